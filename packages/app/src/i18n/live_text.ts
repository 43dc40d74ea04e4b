/**
 * A text that is drawn in the language shown when it is drawn: a function that reads the catalogue
 * (`() => t('results.copied')`), so a message still on screen follows a change of language, or a
 * plain text that is the same in every language (a name, the server's own words).
 */
export type LiveText = string | (() => string);

/** The text in the language shown now. */
export function liveText(text: LiveText): string {
  return typeof text === 'function' ? text() : text;
}
