// Characters that change how text reads without showing themselves: controls (other than line breaks
// and tabs) and the text-direction marks, embeddings, overrides and isolates. Text a stranger wrote
// (a claim, a note) can use them to make a reviewer read something else than what is stored.
// eslint-disable-next-line no-control-regex
const hidden = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text with its invisible controls and direction marks taken out, for showing to a reviewer. */
export function shownText(text: string): string {
  return text.replace(hidden, '');
}
