/*
 * Runs the UTF-8 check on short byte arrays: valid input gives undefined, anything else the place
 * and value of the byte where the first bad sequence starts.
 */
import { describe, expect, it } from 'vitest';
import { firstInvalidUtf8 } from './import_text_checks';

describe('UTF-8 check of an imported file', () => {
  it.each([
    ['ASCII', [0x61, 0x0a, 0x62], undefined],
    ['two-, three- and four-byte characters', [...Buffer.from('ũ€🏫\nÉcole', 'utf8')], undefined],
    ['a Latin-1 "é" on line 2', [0x61, 0x0a, 0x62, 0xe9, 0x63], { line: 2, byteInLine: 2, byteInFile: 4, value: 0xe9 }],
    ['a sequence cut short at the end', [0x61, 0xe2, 0x82], { line: 1, byteInLine: 2, byteInFile: 2, value: 0xe2 }],
    ['an overlong "/"', [0xc0, 0xaf], { line: 1, byteInLine: 1, byteInFile: 1, value: 0xc0 }],
    ['an encoded surrogate half', [0xed, 0xa0, 0x80], { line: 1, byteInLine: 1, byteInFile: 1, value: 0xed }],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], { line: 1, byteInLine: 1, byteInFile: 1, value: 0xf4 }],
    ['a stray continuation byte', [0x0a, 0x0a, 0x80], { line: 3, byteInLine: 1, byteInFile: 3, value: 0x80 }],
  ])('%s', (_label, bytes, expected) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toEqual(expected);
  });
});
