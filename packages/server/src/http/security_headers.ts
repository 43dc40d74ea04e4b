// Security headers sent with every response. The content security policy lives here, in one place,
// so the app's developers can adjust it when the app starts loading something new.
//
// What the app needs: its own scripts only (Vite build, service worker from the same origin);
// inline styles (Emotion, Leaflet); pictures from anywhere over https (school photos, map tiles)
// and data:/blob: URLs; the YouTube player in a privacy-enhanced frame; blob: frames and workers
// for the fee-structure PDF and the service worker's helpers; API calls to itself and to the
// origins configured as allowed API callers.

export interface ContentSecurityPolicyOptions {
  /** Origins the app may call besides its own (LUMIVALE_CORS_ORIGINS). */
  readonly connectSources: readonly string[];
}

export function contentSecurityPolicy({ connectSources }: ContentSecurityPolicyOptions): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...connectSources],
    'frame-src': ['https://www.youtube-nocookie.com', 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'media-src': ["'self'", 'https:', 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The headers every response carries. */
export function securityHeaders(options: ContentSecurityPolicyOptions): Readonly<Record<string, string>> {
  return Object.freeze({
    'content-security-policy': contentSecurityPolicy(options),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
  });
}
