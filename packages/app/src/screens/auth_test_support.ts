// Shared set-up for the sign-in screens' tests: the app's AuthService on a scripted backend and
// in-memory stores, with a fixed clock.
import { FakeHttpClient } from '../platform/http_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { AuthService } from '../services/auth_service';

export const AUTH_BASE_URL = 'https://api.test';

/** A fresh AuthService and the backend it talks to. */
export function createTestAuthService(): { auth: AuthService; http: FakeHttpClient } {
  const http = new FakeHttpClient();
  const auth = new AuthService({
    store: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    http,
    now: () => Date.UTC(2026, 2, 2),
    settings: { backendBaseUrl: AUTH_BASE_URL, adminEmail: undefined, adminPasswordSha256: undefined },
  });
  return { auth, http };
}
