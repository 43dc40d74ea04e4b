import type { AppServices } from './app_services';

/**
 * Services for a test: the ones it gives, and for every other one an error that names it as soon as
 * the code under test reaches for it.
 */
export function testAppServices(given: Partial<AppServices>): AppServices {
  return new Proxy(given, {
    get(target, name) {
      if (typeof name === 'string' && !(name in target)) throw new Error(`This test gives no "${name}" service.`);
      return Reflect.get(target, name) as unknown;
    },
  }) as AppServices;
}
