import type { AppServices } from './app_services';

/** What a test gives: any of the services, each with the calls the test makes of it. */
export type GivenServices = {
  [Name in keyof AppServices]?: AppServices[Name] extends (...args: never[]) => unknown ? AppServices[Name] : Partial<AppServices[Name]>;
};

/**
 * Services for a test: the ones it gives, and for every other one an error that names it as soon as
 * the code under test reaches for it.
 */
export function testAppServices(given: GivenServices): AppServices {
  return new Proxy(given, {
    get(target, name) {
      if (typeof name === 'string' && !(name in target)) throw new Error(`This test gives no "${name}" service.`);
      return Reflect.get(target, name) as unknown;
    },
  }) as AppServices;
}

/**
 * The given services over a full set built from `fallback` (made only if the code under test asks for
 * a service the test does not give), for tests that draw whole screens.
 */
export function testAppServicesOver(given: GivenServices, fallback: () => AppServices): AppServices {
  let rest: AppServices | undefined;
  return new Proxy(given, {
    get(target, name) {
      if (typeof name === 'string' && name in target) return Reflect.get(target, name) as unknown;
      return Reflect.get((rest ??= fallback()), name) as unknown;
    },
  }) as AppServices;
}
