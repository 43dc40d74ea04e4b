/** Values of the `:name` segments of a path pattern. */
export type PathParams = Readonly<Record<string, string>>;

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Matches a path such as "/schools/abc" against a pattern such as "/schools/:id". Answers the decoded
 * parameters, or undefined when the path does not fit (a trailing slash is ignored; case matters).
 */
export function matchPath(pattern: string, path: string): PathParams | undefined {
  const want = segments(pattern);
  const have = segments(path);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const expected = want[i] as string;
    const actual = have[i] as string;
    if (expected.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(actual);
      } catch {
        return undefined; // a malformed escape is no match rather than a crash
      }
      if (value === '') return undefined;
      params[expected.slice(1)] = value;
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}

/** Fills a pattern's `:name` segments, encoding each value so it stays one segment. */
export function buildPath(pattern: string, params: PathParams = {}): string {
  const filled = segments(pattern).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const value = params[segment.slice(1)];
    if (value === undefined || value === '') throw new Error(`Missing value for ${segment} in ${pattern}`);
    return encodeURIComponent(value);
  });
  return `/${filled.join('/')}`;
}
