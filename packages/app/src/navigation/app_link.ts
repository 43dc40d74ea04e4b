/**
 * The full address of an app path ("/compare?ids=a,b") on this deployment: a link another phone can
 * open. The origin and base are the page's own.
 */
export function appLink(path: string, origin: string = window.location.origin, base: string = import.meta.env.BASE_URL): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${origin}${root}${path}`;
}
