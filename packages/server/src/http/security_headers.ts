// Security headers sent with every response. The content security policy lives here, in one place,
// so the app's developers can adjust it when the app starts loading something new.
//
// What the app needs: its own scripts only (Vite build, service worker from the same origin);
// inline styles (Emotion, Leaflet); pictures from anywhere over https (school photos, map tiles)
// and data:/blob: URLs; the YouTube player in a privacy-enhanced frame; blob: frames and workers
// for the fee-structure PDF and the service worker's helpers; API calls to itself and to the
// origins configured as allowed API callers.
//
// Helmet writes the headers. The policy is one set of options: Fastify's answers get them from
// helmet's middleware, built once, in the first request hook; the few answers written straight to
// the socket (or before any hook runs) carry the record that the same middleware writes, so the
// two cannot say different things. (@fastify/helmet builds helmet's middleware again for every
// request, which cost a third of the requests per second on small answers: a 304, one school.)

import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Sets the policy's headers on a response. */
export type SecurityHeaderWriter = (request: IncomingMessage, response: ServerResponse, next: (error?: unknown) => void) => void;

export interface ContentSecurityPolicyOptions {
  /** Origins the app may call besides its own (LUMIVALE_CORS_ORIGINS). */
  readonly connectSources: readonly string[];
}

function contentSecurityPolicyDirectives({ connectSources }: ContentSecurityPolicyOptions): Record<string, string[]> {
  return {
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
}

/**
 * The policy as helmet's options: the content security policy above, no MIME sniffing, the
 * referrer cut to the origin across sites, framing by the same origin only. Helmet's other
 * headers stay off: a cross-origin resource policy would keep an app served from another origin
 * (a setting allows it) from showing the API's photos, and HSTS is the TLS proxy's to send.
 */
export function securityPolicy(options: ContentSecurityPolicyOptions): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicyDirectives(options) },
    xContentTypeOptions: true,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'sameorigin' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  };
}

/** Helmet's middleware for `policy`, made once. */
export function securityHeaderWriter(policy: HelmetOptions): SecurityHeaderWriter {
  return helmet(policy);
}

/** The headers `write` sets, as a record for the answers that no Fastify hook sees. */
export function securityHeaderRecord(write: SecurityHeaderWriter): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: number | string | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  write({} as IncomingMessage, collector as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return Object.freeze(headers);
}
