/**
 * Every setting of the app, read once from the build environment (Vite's `VITE_…` variables).
 * Non-secret values have defaults here; the administrator account has none, and of its password the
 * build keeps only the SHA-256 digest (see vite_settings_plugin.ts). README.md lists every setting.
 */
export interface AppSettings {
  /** Scheme and host (and port) of the backend, no trailing slash. */
  readonly backendBaseUrl: string;
  /** The brand's website address, quoted in every enquiry and share text. */
  readonly websiteUrl: string;
  /** WhatsApp click-to-chat host; a chat link is this + "/" + the phone digits. */
  readonly whatsAppHost: string;
  /** Map service host; directions and search links are this + "/maps/…". */
  readonly mapServiceHost: string;
  /** Raster tile host; tiles are fetched from this + "/{z}/{x}/{y}.png". */
  readonly mapTileHost: string;
  /** E-mail of the built-in administrator record; undefined when not configured. */
  readonly adminEmail: string | undefined;
  /** Lowercase hex SHA-256 digest of the administrator password; undefined when not configured. */
  readonly adminPasswordSha256: string | undefined;
}

/** The raw values as the build supplies them (each may be missing or blank). */
export interface RawAppSettings {
  VITE_BACKEND_BASE_URL?: string | undefined;
  VITE_WEBSITE_URL?: string | undefined;
  VITE_WHATSAPP_HOST?: string | undefined;
  VITE_MAP_SERVICE_HOST?: string | undefined;
  VITE_MAP_TILE_HOST?: string | undefined;
  VITE_ADMIN_EMAIL?: string | undefined;
  VITE_ADMIN_PASSWORD_SHA256?: string | undefined;
}

export const defaultSettings = {
  whatsAppHost: 'https://wa.me',
  mapServiceHost: 'https://www.google.com',
  mapTileHost: 'https://tile.openstreetmap.org',
} as const;

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Turns the raw build values into settings. `pageOrigin` (the page's own origin) is the default backend
 * and website address, because the server that serves the app also answers its API.
 */
export function readAppSettings(raw: RawAppSettings, pageOrigin: string): AppSettings {
  const mapServiceHost = withoutTrailingSlashes(present(raw.VITE_MAP_SERVICE_HOST) ?? defaultSettings.mapServiceHost);
  const digest = present(raw.VITE_ADMIN_PASSWORD_SHA256)?.toLowerCase();
  return {
    backendBaseUrl: withoutTrailingSlashes(present(raw.VITE_BACKEND_BASE_URL) ?? pageOrigin),
    websiteUrl: present(raw.VITE_WEBSITE_URL) ?? pageOrigin,
    whatsAppHost: withoutTrailingSlashes(present(raw.VITE_WHATSAPP_HOST) ?? defaultSettings.whatsAppHost),
    mapServiceHost,
    mapTileHost: withoutTrailingSlashes(present(raw.VITE_MAP_TILE_HOST) ?? defaultSettings.mapTileHost),
    adminEmail: present(raw.VITE_ADMIN_EMAIL),
    // Anything but a 64-digit hex digest is a misconfiguration; the administrator upkeep is then skipped.
    adminPasswordSha256: digest && /^[0-9a-f]{64}$/.test(digest) ? digest : undefined,
  };
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_BACKEND_BASE_URL?: string;
    readonly VITE_WEBSITE_URL?: string;
    readonly VITE_WHATSAPP_HOST?: string;
    readonly VITE_MAP_SERVICE_HOST?: string;
    readonly VITE_MAP_TILE_HOST?: string;
    readonly VITE_ADMIN_EMAIL?: string;
    readonly VITE_ADMIN_PASSWORD_SHA256?: string;
  }
}

// Each variable is written out in full (never `import.meta.env` as a whole) so that Vite inlines just
// these values and not the rest of the build environment.
const rawFromBuild: RawAppSettings = {
  VITE_BACKEND_BASE_URL: import.meta.env.VITE_BACKEND_BASE_URL,
  VITE_WEBSITE_URL: import.meta.env.VITE_WEBSITE_URL,
  VITE_WHATSAPP_HOST: import.meta.env.VITE_WHATSAPP_HOST,
  VITE_MAP_SERVICE_HOST: import.meta.env.VITE_MAP_SERVICE_HOST,
  VITE_MAP_TILE_HOST: import.meta.env.VITE_MAP_TILE_HOST,
  VITE_ADMIN_EMAIL: import.meta.env.VITE_ADMIN_EMAIL,
  VITE_ADMIN_PASSWORD_SHA256: import.meta.env.VITE_ADMIN_PASSWORD_SHA256,
};

/** The app's settings, read once. */
export const appSettings: AppSettings = readAppSettings(rawFromBuild, globalThis.location?.origin ?? '');
