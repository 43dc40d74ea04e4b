// The slice of pdfmake 0.3 that the fee-structure PDF uses. The package ships no types. Both its Node
// entry ("main") and its browser bundle ("browser") expose the same object as their default export.
declare module 'pdfmake' {
  export interface PdfmakeFontFaces {
    normal: Uint8Array;
    bold: Uint8Array;
    italics: Uint8Array;
    bolditalics: Uint8Array;
  }
  export interface PdfmakeOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  export interface Pdfmake {
    addFonts(fonts: Record<string, PdfmakeFontFaces>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    /** Node entry only. */
    setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
    createPdf(document: object): PdfmakeOutput;
  }
  const pdfmake: Pdfmake;
  export default pdfmake;
}

declare module 'pdfmake/build/pdfmake.js' {
  import pdfmake from 'pdfmake';
  export default pdfmake;
}
