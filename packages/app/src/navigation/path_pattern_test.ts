/*
 * Runs a table of patterns and paths through `matchPath`, then checks that `buildPath` makes links
 * which `matchPath` reads back to the same value.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, matchPath } from './path_pattern';

describe('matchPath', () => {
  // `params: undefined` means no match, while `{}` is a match without parameters. `%E0%A4%A` is
  // cut-off percent-encoding, which has to count as no match instead of throwing.
  it.each([
    { pattern: '/', path: '/', params: {} },
    { pattern: '/home', path: '/home/', params: {} },
    { pattern: '/schools/:id', path: '/schools/abc-12', params: { id: 'abc-12' } },
    { pattern: '/schools/:id', path: '/schools/St%20Mary%27s', params: { id: "St Mary's" } },
    { pattern: '/schools/:id', path: '/schools', params: undefined },
    { pattern: '/schools/:id', path: '/schools/a/b', params: undefined },
    { pattern: '/schools/:id', path: '/schools/%E0%A4%A', params: undefined },
    { pattern: '/home', path: '/Home', params: undefined },
    { pattern: '/', path: '/home', params: undefined },
  ])('$pattern against $path', ({ pattern, path, params }) => {
    expect(matchPath(pattern, path)).toEqual(params);
  });
});

describe('buildPath', () => {
  it('keeps an id with a slash in one segment, and reads back the same', () => {
    const path = buildPath('/schools/:id', { id: 'a/b ?' });
    // Left unescaped, the slash would make two segments, which `/schools/:id` does not match.
    expect(path).toBe('/schools/a%2Fb%20%3F');
    expect(matchPath('/schools/:id', path)).toEqual({ id: 'a/b ?' });
  });

  it('refuses a missing value rather than building a wrong link', () => {
    expect(() => buildPath('/schools/:id', {})).toThrow(/:id/);
  });
});
