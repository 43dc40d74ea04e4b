// Text from anyone (names, e-mail addresses) as a terminal line: control characters (terminal
// escapes among them) and text-direction marks are shown as \uXXXX, not obeyed.

function isDisguising(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x061c ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x2069) ||
    code === 0xfeff
  );
}

export function printable(text: string): string {
  let shown = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    shown += isDisguising(code) ? `\\u${code.toString(16).padStart(4, '0')}` : ch;
  }
  return shown;
}
