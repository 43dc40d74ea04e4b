/*
 * Fixes what counts as absent, as text, as a number and as a flag for readers of loose JSON. The
 * tables go from field lookup to text and then to the conversions built on both, so a failure in
 * an early group usually explains failures further down. Expected values are exact, which makes
 * each row part of the contract.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalOf,
  fieldOf,
  firstFieldOf,
  flagOf,
  integerOf,
  lookUpName,
  nameOf,
  numberOf,
  textOf,
} from './json_access';

describe('field access', () => {
  it('treats null as absent, so the next key is tried', () => {
    const obj = { a: null, b: 0, c: 'c' };
    // Key "a" holds null and is passed over, while "b" stops the search because 0 is a real value.
    // A plain truthiness test would wrongly go on to "c".
    expect(firstFieldOf(obj, 'a', 'b', 'c')).toBe(0);
    expect(firstFieldOf(obj, 'a', 'x')).toBeUndefined();
    expect(fieldOf(obj, 'a')).toBeUndefined();
  });

  it('reads only own keys, never inherited ones', () => {
    const inherited = Object.create({ name: 'Inherited' }) as Record<string, unknown>;
    expect(fieldOf(inherited, 'name')).toBeUndefined();
    expect(fieldOf({}, 'constructor')).toBeUndefined();
    expect(fieldOf({}, 'toString')).toBeUndefined();
    expect(nameOf(inherited)).toBe('');
    // `JSON.parse` stores "__proto__" as an ordinary own key and leaves the prototype alone, so
    // its "name" is not reachable from the outer object. "constructor" is an own key here and is
    // therefore read.
    const parsed: unknown = JSON.parse('{"__proto__": {"name": "x"}, "constructor": "c"}');
    expect(fieldOf(parsed, 'name')).toBeUndefined();
    expect(fieldOf(parsed, 'constructor')).toBe('c');
  });

  it.each([null, undefined, 'text', 3, ['name']])('finds nothing in %j', (value) => {
    expect(fieldOf(value, 'name')).toBeUndefined();
    expect(nameOf(value)).toBe('');
  });

  it('reads an object without a prototype', () => {
    // Such an object has no `hasOwnProperty` method to call; the lookup works because it goes
    // through `Object.hasOwn`.
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { title: ' T ' });
    expect(nameOf(bare)).toBe('T');
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['  as is ', '  as is '],
    [7, '7'],
    [7.0, '7'],
    [4.5, '4.5'],
    [-0, '0'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ b: 1, a: [true, null] }, '{"b":1,"a":[true,null]}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j → %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('copes with values that JSON.parse never makes', () => {
    expect(textOf(10n)).toBe('10');
    // `JSON.stringify` throws on a bigint, so the replacer turns it into a string first. That is
    // why the nested 10 appears in quotes while the bare one does not.
    expect(textOf({ big: 10n })).toBe('{"big":"10"}');
    expect(textOf(() => 1)).toBe('');
    expect(textOf(Symbol('s'))).toBe('');
  });

  it('gives "" for a value that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(textOf(cyclic)).toBe('');
  });
});

describe('nameOf', () => {
  it.each<[unknown, string]>([
    [{ name: ' CBC ', title: 'ignored' }, 'CBC'],
    [{ name: null, title: ' Title ' }, 'Title'],
    [{ name: 5 }, '5'],
    [{ name: '', title: 'T' }, ''],
    [{}, ''],
  ])('%j → %j', (value, name) => {
    // An empty name is present, so "title" is not tried and the result stays "".
    expect(nameOf(value)).toBe(name);
  });
});

describe('numbers', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [4.5, 4.5],
    ['12', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [true, undefined],
  ])('numberOf(%j) → %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['12 min', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    [true, undefined],
    [null, undefined],
    [[12], undefined],
  ])('decimalOf(%j) → %j', (value, expected) => {
    // `Number` would accept "0x10" and "Infinity", so the pattern has to refuse them. "1e400"
    // passes the pattern, becomes Infinity and is dropped by the finite check.
    expect(decimalOf(value)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['-1', -1],
    [2.5, undefined],
    ['2.0', undefined],
    ['two', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('integerOf(%j) → %j', (value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });
});

describe('flagOf', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2.5, true],
    [0, false],
    ['yes', true],
    [' TRUE ', true],
    ['1', true],
    ['Yes please', false],
    ['no', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [['yes'], false],
  ])('%j → %j', (value, expected) => {
    // A list is judged by its JSON text, here `["yes"]` with brackets and quotes, which is none of
    // the accepted words.
    expect(flagOf(value)).toBe(expected);
  });
});

describe('lookUpName', () => {
  const map = new Map([['7', 'IGCSE']]);
  it.each<[unknown, string | undefined]>([
    [7, 'IGCSE'],
    [' 7 ', 'IGCSE'],
    ['8', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (id, expected) => {
    expect(lookUpName(map, id)).toBe(expected);
  });

  it('finds nothing without a map', () => {
    expect(lookUpName(undefined, '7')).toBeUndefined();
  });
});
