// Text that people type for others to read (claims, notes, reasons) is shown to an operator as it
// stands. Control characters and text-direction marks could make it show something else than it
// says (a name written backwards, a terminal escape, an invisible word break), so they are taken
// out before the text is kept. The zero-width joiner stays: emoji sequences need it.

/** C0 controls but tab and line feed, DEL and the C1 controls. */
function isControl(code: number): boolean {
  return (code <= 0x1f && code !== 0x09 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f);
}

// Direction marks, embeddings, overrides and isolates; zero-width spaces and joiners but ZWJ; BOM.
const invisible = /[\u061c\u200b\u200c\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
const lineEnds = /\r\n|[\r\u2028\u2029\u0085]/g;

/**
 * The text without controls and direction marks. A multi-line text keeps its line breaks (as
 * "\n"); a single-line one has them, and tabs, turned into spaces.
 */
export function withoutDisguisingCharacters(text: string, options: { multiline?: boolean } = {}): string {
  const lines = text.replace(lineEnds, '\n');
  const spaced = (options.multiline ? lines : lines.replace(/\n/g, ' ')).replace(/\t/g, ' ');
  let kept = '';
  for (const ch of spaced.replace(invisible, '')) if (!isControl(ch.codePointAt(0) ?? 0)) kept += ch;
  return kept;
}
