export interface PdfText {
    /** The lines of every page, page by page. */
    pages: string[][];
    /** Every line of the document in reading order. */
    lines: string[];
    /** Where each piece of text lies across its page, in points from the left edge. */
    spans: TextSpan[];
}
export interface TextSpan {
    text: string;
    left: number;
    right: number;
    pageWidth: number;
}
export declare function readPdfText(bytes: Uint8Array): Promise<PdfText>;
