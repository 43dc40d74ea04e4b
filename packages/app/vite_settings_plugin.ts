import { createHash } from 'node:crypto';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';

/** Lowercase hex SHA-256 digest of the UTF-8 bytes of a password. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

const PLAIN_PASSWORD_KEYS = ['LUMIVALE_ADMIN_PASSWORD', 'VITE_ADMIN_PASSWORD'] as const;

/**
 * Build-time settings of the app. The administrator password is taken from `LUMIVALE_ADMIN_PASSWORD`
 * (or `VITE_ADMIN_PASSWORD`) in the environment or a `.env` file; only its SHA-256 digest reaches the
 * bundle, as `import.meta.env.VITE_ADMIN_PASSWORD_SHA256`. The plain `VITE_ADMIN_PASSWORD`, which Vite
 * would otherwise expose to the page like every `VITE_` variable, is removed from the page's
 * environment. A digest given directly as `VITE_ADMIN_PASSWORD_SHA256` is used when no password is set.
 */
export function lumivaleSettingsPlugin(): Plugin {
  return {
    name: 'lumivale-settings',
    enforce: 'pre',
    config(config, { mode }) {
      const root = path.resolve(config.root ?? process.cwd());
      const envDir = typeof config.envDir === 'string' ? path.resolve(root, config.envDir) : root;
      const env = loadEnv(mode, envDir, ['LUMIVALE_', 'VITE_']);
      const plain = PLAIN_PASSWORD_KEYS.map((key) => env[key]).find((value) => value !== undefined && value !== '');
      const givenDigest = env.VITE_ADMIN_PASSWORD_SHA256?.trim();
      const digest = plain !== undefined ? sha256Hex(plain) : givenDigest || undefined;
      return {
        define: {
          'import.meta.env.VITE_ADMIN_PASSWORD_SHA256': digest === undefined ? 'undefined' : JSON.stringify(digest),
          'import.meta.env.VITE_ADMIN_PASSWORD': 'undefined',
        },
      };
    },
    configResolved(resolved) {
      // `import.meta.env` as a whole is inlined from this object: the plain password must not be in it.
      const env = resolved.env as Record<string, unknown>;
      delete env.VITE_ADMIN_PASSWORD;
    },
  };
}
