// Characters that make text look like other text or act on the screen that shows it: control
// characters (NUL, terminal escapes), format characters (zero-width spaces and joiners, the marks
// that turn text around such as U+202E), line and paragraph separators, and lone surrogate halves
// (not text at all). People's names, e-mail addresses, school names and the notes people write for
// others to read never need them, so they are refused or taken out before the text is kept, and
// shown escaped where a terminal prints it.

// Cc: controls; Cf: format (zero-width, bidi marks, overrides and isolates, the byte-order mark);
// Zl/Zp: line and paragraph separators; Cs: surrogate halves, which JavaScript regexps with /u
// only match when they stand alone.
const disguising = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
const disguisingAll = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;
// A terminal's escape sequences: CSI (ESC [ … final byte), OSC (ESC ] … BEL or ESC \), and the
// two-character ones. Removed whole, so that no "[31m" is left behind.
// eslint-disable-next-line no-control-regex -- matching terminal escapes is this pattern's whole job
const escapeSequences = /\u001B(?:\[[0-?]*[ -/]*[@-~]|\][^\u0007\u001B]*(?:\u0007|\u001B\\)|[@-Z\\-_])|\u009B[0-?]*[ -/]*[@-~]/g;
// Characters that show as nothing at all: white space, controls, format characters and the other
// code points Unicode says to ignore when drawing (fillers, variation selectors).
const invisibleOnly = /^[\s\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;
const lineEnds = /\r\n|[\n\r\u2028\u2029\u0085]/;
// Tabs and form feeds separate words: they become spaces.
const spacing = /[\t\v\f]/g;

// The zero-width joiner that builds one emoji from several (👩🏾‍🏫) is the one format character a
// text may hold, and only between two pictographs.
const emojiJoiner = /(\p{Extended_Pictographic}[\p{Emoji_Modifier}\uFE0F]*)\u200D(?=\p{Extended_Pictographic})/gu;
const disguisingOutsideEmoji = /(\p{Extended_Pictographic}[\p{Emoji_Modifier}\uFE0F]*\u200D)(?=\p{Extended_Pictographic})|[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

/**
 * Whether `text` holds a control, format, separator or lone surrogate character (other than the
 * joiner inside an emoji).
 */
export function hasDisguisingCharacters(text: string): boolean {
  return disguising.test(text.replace(emojiJoiner, '$1'));
}

/** Whether nothing of `text` would show: empty, or only spaces and invisible characters. */
export function isInvisible(text: string): boolean {
  return invisibleOnly.test(text);
}

/**
 * `text` with terminal escape sequences (whole) and disguising characters taken out; the joiner
 * inside an emoji stays. Tabs become spaces, so that words they separated stay apart; so do line
 * breaks, unless the text is `multiline`: then each line break is kept, as "\n".
 */
export function withoutDisguisingCharacters(text: string, options: { multiline?: boolean } = {}): string {
  return text
    .replace(escapeSequences, '')
    .replace(spacing, ' ')
    .split(lineEnds)
    .map((line) => line.replace(disguisingOutsideEmoji, (_ch, joined: string | undefined) => joined ?? ''))
    .join(options.multiline === true ? '\n' : ' ');
}

/** `text` as a terminal may show it: every disguising character written as \u{…}, never obeyed. */
export function escapedForTerminal(text: string): string {
  return text.replace(disguisingAll, (ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code <= 0xffff ? `\\u${code.toString(16).padStart(4, '0')}` : `\\u{${code.toString(16)}}`;
  });
}
