/**
 * A service whose module arrives with its first call, for services that only a few screens use (the
 * review console): their code stays out of the first download. Every method of such a service must
 * return a promise, since the first call waits for the module.
 */
export function lazyService<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable, and nothing for inspectors that look for symbols.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const service = (await (loaded ??= load())) as unknown as Record<string, (...given: unknown[]) => unknown>;
        return service[name]!(...args);
      };
    },
  });
}
