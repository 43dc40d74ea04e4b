// Shared set-up for the sign-in screens' tests: the app's AuthService on a scripted backend and
// in-memory stores, with a fixed clock.
import { FakeHttpClient } from '../platform/http_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { AuthService } from '../services/auth_service';

export const AUTH_BASE_URL = 'https://api.test';

/** Installs a fresh AuthService as the app's one and returns the backend it talks to. */
export function installTestAuthService(): FakeHttpClient {
  const http = new FakeHttpClient();
  AuthService.setInstanceForTesting(
    new AuthService({
      store: new MemoryKeyValueStore(),
      secureStore: new MemorySecureStore(),
      http,
      now: () => Date.UTC(2026, 2, 2),
      settings: { backendBaseUrl: AUTH_BASE_URL, adminEmail: undefined, adminPasswordSha256: undefined },
    }),
  );
  return http;
}
