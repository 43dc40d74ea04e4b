// The paths that belong to the API. They answer JSON, also when nothing is found there; they never
// fall back to the app's index.html. "/schools" is the catalogue, while "/schools/1" is a page of
// the app.

const apiPaths = new Set(['/schools', '/academic-levels', '/curriculum-systems', '/signup']);

/** Whether a request path (without its query) is an API path. */
export function isApiPath(path: string): boolean {
  if (path === '/api' || path.startsWith('/api/')) return true;
  if (apiPaths.has(path)) return true;
  // "/signup/" and the like: the same endpoints with a stray slash, not app pages. "/schools/" is an app page.
  return path !== '/schools/' && path.endsWith('/') && apiPaths.has(path.slice(0, -1));
}

/** The path of a request URL, without query or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
