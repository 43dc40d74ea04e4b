// Settings for tests: a fixed secret, limits high enough not to get in the way, and a catalogue
// that is re-checked on every request so changes show at once.

import { defaultAppSettings, type AppSettings } from '../settings';

export const testTokenSecret = 'test-secret-0123456789-abcdefghijklmnop';

export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return {
    ...defaultAppSettings,
    tokenSecret: testTokenSecret,
    appDistDir: undefined,
    loginRateLimit: { max: 1000, windowMs: 60_000 },
    signupRateLimit: { max: 1000, windowMs: 60_000 },
    correctionRateLimit: { max: 1000, windowMs: 60_000 },
    catalogueRecheckMs: 0,
    ...overrides,
  };
}
