import { buildPath, matchPath, type PathParams } from './path_pattern';

/**
 * How a page is rebuilt from its URL alone: its arguments, or undefined when the URL is not enough.
 * `query` is the URL's query as it stands, without the "?" (outside input: to be read, never trusted).
 */
export type FromUrl<Args> = (params: PathParams, query: string) => { args: Args } | undefined;

/**
 * One kind of page: its URL pattern, the arguments it is opened with and the result it closes with.
 * Routes carry no component, so screens can import them to push one another without import cycles;
 * the components are bound to routes in app_screens.tsx.
 */
export interface Route<Args = void, Result = void> {
  readonly name: string;
  /** URL pattern, for example "/schools/:id". */
  readonly path: string;
  /** The `:name` values of the URL for the given arguments. */
  readonly toParams: (args: Args) => PathParams;
  /** The URL's query for the given arguments, without the "?" ("" for none). */
  readonly toQuery: (args: Args) => string;
  /** Rebuilds the arguments from the URL (a reload, a shared link); undefined = cannot open from a URL. */
  readonly fromUrl: FromUrl<Args>;
  /** Never set: it only carries the result type. */
  readonly resultType?: Result;
}

/** Routes without arguments open from their URL unless told otherwise; routes with arguments must say how. */
export type RouteInit<Args> = {
  name: string;
  path: string;
  toParams?: (args: Args) => PathParams;
  toQuery?: (args: Args) => string;
} & ([Args] extends [void] ? { fromUrl?: FromUrl<Args> } : { fromUrl: FromUrl<Args> });

export function defineRoute<Args = void, Result = void>(init: RouteInit<Args>): Route<Args, Result> {
  const fromUrl: FromUrl<Args> = init.fromUrl ?? (() => ({ args: undefined as Args }));
  return {
    name: init.name,
    path: init.path,
    toParams: init.toParams ?? (() => ({})),
    toQuery: init.toQuery ?? (() => ''),
    fromUrl,
  };
}

// Routes of any argument and result type, as held in lists.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = Route<any, any>;

/** The URL path (and query, when it has one) of a route opened with the given arguments. */
export function pathOf<Args>(route: Route<Args, unknown>, args: Args): string {
  const query = route.toQuery(args);
  return buildPath(route.path, route.toParams(args)) + (query === '' ? '' : `?${query}`);
}

/**
 * The first route whose pattern fits the path, with the arguments its URL gives (if it can open from
 * it). The path may carry a query ("/compare?ids=a,b"); a fragment is ignored.
 */
export function resolvePath(
  routes: readonly AnyRoute[],
  path: string,
): { route: AnyRoute; args: { args: unknown } | undefined } | undefined {
  const withoutFragment = path.split('#', 1)[0] as string;
  const at = withoutFragment.indexOf('?');
  const pathname = at < 0 ? withoutFragment : withoutFragment.slice(0, at);
  const query = at < 0 ? '' : withoutFragment.slice(at + 1);
  for (const route of routes) {
    const params = matchPath(route.path, pathname);
    if (params) return { route, args: route.fromUrl(params, query) };
  }
  return undefined;
}
