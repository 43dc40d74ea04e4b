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
  /** The map service's general page (the placeholder transport route map). */
  readonly mapServicePageUrl: string;
  /** Raster tile host; tiles are fetched from this + "/{z}/{x}/{y}.png". */
  readonly mapTileHost: string;
  /** Video shown for a school that has none (a YouTube link). */
  readonly defaultVideoUrl: string;
  /** Six photographs shown for a school that has no photo of its own. */
  readonly placeholderPhotoUrls: readonly string[];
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
  VITE_MAP_SERVICE_PAGE_URL?: string | undefined;
  VITE_MAP_TILE_HOST?: string | undefined;
  VITE_DEFAULT_VIDEO_URL?: string | undefined;
  VITE_PLACEHOLDER_PHOTO_1?: string | undefined;
  VITE_PLACEHOLDER_PHOTO_2?: string | undefined;
  VITE_PLACEHOLDER_PHOTO_3?: string | undefined;
  VITE_PLACEHOLDER_PHOTO_4?: string | undefined;
  VITE_PLACEHOLDER_PHOTO_5?: string | undefined;
  VITE_PLACEHOLDER_PHOTO_6?: string | undefined;
  VITE_ADMIN_EMAIL?: string | undefined;
  VITE_ADMIN_PASSWORD_SHA256?: string | undefined;
}

export const defaultSettings = {
  whatsAppHost: 'https://wa.me',
  mapServiceHost: 'https://www.google.com',
  mapTileHost: 'https://tile.openstreetmap.org',
  defaultVideoUrl: 'https://www.youtube.com/watch?v=2gbVTdMbYXM',
  placeholderPhotoUrls: [
    'https://images.unsplash.com/photo-1580582932707-520aed937b7b?w=800',
    'https://images.unsplash.com/photo-1509062522246-3755977927d7?w=800',
    'https://images.unsplash.com/photo-1503676260728-1c00da094a0b?w=800',
    'https://images.unsplash.com/photo-1427504494785-3a9ca7044f45?w=800',
    'https://images.unsplash.com/photo-1523050854058-8df90110c9f1?w=800',
    'https://images.unsplash.com/photo-1497633762265-9d179a990aa6?w=800',
  ],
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
  const photos = [
    raw.VITE_PLACEHOLDER_PHOTO_1,
    raw.VITE_PLACEHOLDER_PHOTO_2,
    raw.VITE_PLACEHOLDER_PHOTO_3,
    raw.VITE_PLACEHOLDER_PHOTO_4,
    raw.VITE_PLACEHOLDER_PHOTO_5,
    raw.VITE_PLACEHOLDER_PHOTO_6,
  ].map((value, index) => present(value) ?? defaultSettings.placeholderPhotoUrls[index] ?? '');
  const digest = present(raw.VITE_ADMIN_PASSWORD_SHA256)?.toLowerCase();
  return {
    backendBaseUrl: withoutTrailingSlashes(present(raw.VITE_BACKEND_BASE_URL) ?? pageOrigin),
    websiteUrl: present(raw.VITE_WEBSITE_URL) ?? pageOrigin,
    whatsAppHost: withoutTrailingSlashes(present(raw.VITE_WHATSAPP_HOST) ?? defaultSettings.whatsAppHost),
    mapServiceHost,
    mapServicePageUrl: present(raw.VITE_MAP_SERVICE_PAGE_URL) ?? `${mapServiceHost}/maps`,
    mapTileHost: withoutTrailingSlashes(present(raw.VITE_MAP_TILE_HOST) ?? defaultSettings.mapTileHost),
    defaultVideoUrl: present(raw.VITE_DEFAULT_VIDEO_URL) ?? defaultSettings.defaultVideoUrl,
    placeholderPhotoUrls: photos,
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
    readonly VITE_MAP_SERVICE_PAGE_URL?: string;
    readonly VITE_MAP_TILE_HOST?: string;
    readonly VITE_DEFAULT_VIDEO_URL?: string;
    readonly VITE_PLACEHOLDER_PHOTO_1?: string;
    readonly VITE_PLACEHOLDER_PHOTO_2?: string;
    readonly VITE_PLACEHOLDER_PHOTO_3?: string;
    readonly VITE_PLACEHOLDER_PHOTO_4?: string;
    readonly VITE_PLACEHOLDER_PHOTO_5?: string;
    readonly VITE_PLACEHOLDER_PHOTO_6?: string;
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
  VITE_MAP_SERVICE_PAGE_URL: import.meta.env.VITE_MAP_SERVICE_PAGE_URL,
  VITE_MAP_TILE_HOST: import.meta.env.VITE_MAP_TILE_HOST,
  VITE_DEFAULT_VIDEO_URL: import.meta.env.VITE_DEFAULT_VIDEO_URL,
  VITE_PLACEHOLDER_PHOTO_1: import.meta.env.VITE_PLACEHOLDER_PHOTO_1,
  VITE_PLACEHOLDER_PHOTO_2: import.meta.env.VITE_PLACEHOLDER_PHOTO_2,
  VITE_PLACEHOLDER_PHOTO_3: import.meta.env.VITE_PLACEHOLDER_PHOTO_3,
  VITE_PLACEHOLDER_PHOTO_4: import.meta.env.VITE_PLACEHOLDER_PHOTO_4,
  VITE_PLACEHOLDER_PHOTO_5: import.meta.env.VITE_PLACEHOLDER_PHOTO_5,
  VITE_PLACEHOLDER_PHOTO_6: import.meta.env.VITE_PLACEHOLDER_PHOTO_6,
  VITE_ADMIN_EMAIL: import.meta.env.VITE_ADMIN_EMAIL,
  VITE_ADMIN_PASSWORD_SHA256: import.meta.env.VITE_ADMIN_PASSWORD_SHA256,
};

/** The app's settings, read once. */
export const appSettings: AppSettings = readAppSettings(rawFromBuild, globalThis.location?.origin ?? '');
