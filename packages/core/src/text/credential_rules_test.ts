/*
 * Runs the sign-up checks for passwords and e-mail addresses over tables of a label, an input and
 * whether it is accepted. Each check answers undefined for good input, so the cases compare that
 * with the flag and leave the wording of the messages open.
 */
import { describe, expect, it } from 'vitest';
import { emailProblem, passwordProblem } from './credential_rules';

describe('passwords', () => {
  // "mvua-5" and "mvua5" sit on either side of the six-character minimum. The blank rows are six
  // characters long, so they pass the length check and are refused for being only white space.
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
  ])('%s: accepted %s', (_label, password, accepted) => {
    expect(passwordProblem(password) === undefined).toBe(accepted);
  });
});

describe('e-mail addresses', () => {
  // The control, bidi and surrogate rows are otherwise well-formed addresses, so only the
  // character checks can refuse them.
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
  ])('%s: accepted %s', (_label, email, accepted) => {
    expect(emailProblem(email) === undefined).toBe(accepted);
  });
});
