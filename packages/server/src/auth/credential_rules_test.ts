/*
 * Feeds tables of texts to the three checks, one test per row of label, text and expected
 * acceptance. Accepted means the check answered undefined; the problem's code and message are not
 * compared, so a refused row shows that some rule turned the text down, not which one.
 */
import { describe, expect, it } from 'vitest';
import { emailProblem, nameProblem, passwordProblem } from './credential_rules';

describe('passwords', () => {
  // Rows aimed at the later rules need six or more code points, or the length check answers first:
  // six spaces get as far as the invisible check, "123456" as far as the common list. Three
  // decomposed "é" are six code points but compose to three, so they are too short; the six emoji
  // are twelve UTF-16 units but count as six.
  it.each([
    ['six letters', 'mvua-5', true],
    ['a long phrase with spaces inside', 'mama anapika ugali', true],
    ['emoji, counted as characters', '🔑🏫🔑🏫🔑🏫', true],
    ['a paired surrogate (one emoji) among letters', 'shule🏫ni', true],
    ['five characters', 'mvua5', false],
    ['"123456"', '123456', false],
    ['"password" in capitals', 'PASSWORD', false],
    ['"qwerty123"', 'qwerty123', false],
    ['six spaces', '      ', false],
    ['tabs and a no-break space', '\t\t\u00a0\t\t\t', false],
    ['a lone high surrogate', 'siri-\ud83d-yangu', false],
    ['a lone low surrogate', 'siri-\udc11-yangu', false],
    ['six zero-width spaces', '\u200b'.repeat(6), false],
    ['zero-width joiners, a BOM and spaces', '\u200d\ufeff  \u2060\u200c', false],
    ['three accented letters, decomposed (counted as three)', 'e\u0301'.repeat(3), false],
    ['three accented letters, composed', '\u00e9'.repeat(3), false],
    ['six accented letters, decomposed', 'e\u0301'.repeat(6), true],
  ])('%s: accepted %s', (_label, password, accepted) => {
    expect(passwordProblem(password) === undefined).toBe(accepted);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['a plain address', 'amina@example.co.ke', true],
    ['spaces around it (trimmed)', '  amina@example.com ', true],
    ['a plus and letters beyond ASCII', 'wanjirũ+shule@mfano.ke', true],
    ['only "@"', '@', false],
    ['no "@"', 'amina.example.com', false],
    ['two "@"', 'amina@home@example.com', false],
    ['an empty local part', '@example.com', false],
    ['a domain without a dot', 'amina@localhost', false],
    ['a domain ending in a dot', 'amina@example.', false],
    ['an empty label in the domain', 'amina@example..com', false],
    ['a NUL', 'amina\u0000@example.com', false],
    ['another control character', 'amina\u0007@example.com', false],
    ['a right-to-left override', 'amina\u202e@example.com', false],
    ['a bidi isolate', '\u2067amina@example.com', false],
    ['a lone surrogate', 'amina\ud800@example.com', false],
    ['a zero-width space after it', 'a@b.co\u200b', false],
    ['a zero-width joiner inside', 'ami\u200dna@example.com', false],
    ['a space in the local part', 'a b@example.org', false],
    ['angle brackets in the local part', 'a<script>@b.co', false],
    ['a domain of hyphens', 'a@-.-', false],
    ['a label starting with a hyphen', 'amina@-example.com', false],
    ['an underscore in the domain', 'amina@ex_ample.com', false],
    ['a numeric top-level label', 'amina@192.168.1.1', false],
    ['a dot at the start of the local part', '.amina@example.com', false],
    ['a hyphen inside a label', 'amina@shule-bora.co.ke', true],
    ['an international domain', 'amina@mfano.köln', true],
  ])('%s: accepted %s', (_label, email, accepted) => {
    expect(emailProblem(email) === undefined).toBe(accepted);
  });
});

describe('names', () => {
  // Trimming keeps a trailing NUL, so that row reaches the hidden-character check. nameProblem has
  // no surrogate test of its own; the last row relies on hasDisguisingCharacters.
  it.each([
    ['a plain name', 'Amina Wanjiru', true],
    ['letters beyond ASCII and an apostrophe', "Ng'ang'a Wanjirũ", true],
    ['only spaces', '   ', false],
    ['a NUL', 'Amina\u0000', false],
    ['an ANSI escape', '\u001b[31mAmina', false],
    ['a right-to-left override', 'Amina \u202eSEK 001', false],
    ['a zero-width space', 'Ami\u200bna', false],
    ['a lone surrogate', 'Amina\udc00', false],
  ])('%s: accepted %s', (_label, name, accepted) => {
    expect(nameProblem(name) === undefined).toBe(accepted);
  });
});
