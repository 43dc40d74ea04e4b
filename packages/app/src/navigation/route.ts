import { buildPath, matchPath, type PathParams } from './path_pattern';

/** How a page is rebuilt from its URL alone: its arguments, or undefined when the URL is not enough. */
export type FromUrl<Args> = (params: PathParams) => { args: Args } | undefined;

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
} & ([Args] extends [void] ? { fromUrl?: FromUrl<Args> } : { fromUrl: FromUrl<Args> });

export function defineRoute<Args = void, Result = void>(init: RouteInit<Args>): Route<Args, Result> {
  const fromUrl: FromUrl<Args> = init.fromUrl ?? (() => ({ args: undefined as Args }));
  return {
    name: init.name,
    path: init.path,
    toParams: init.toParams ?? (() => ({})),
    fromUrl,
  };
}

// Routes of any argument and result type, as held in lists.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = Route<any, any>;

/** The URL path of a route opened with the given arguments. */
export function pathOf<Args>(route: Route<Args, unknown>, args: Args): string {
  return buildPath(route.path, route.toParams(args));
}

/** The first route whose pattern fits the path, with the arguments its URL gives (if it can open from it). */
export function resolvePath(
  routes: readonly AnyRoute[],
  path: string,
): { route: AnyRoute; args: { args: unknown } | undefined } | undefined {
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (params) return { route, args: route.fromUrl(params) };
  }
  return undefined;
}
