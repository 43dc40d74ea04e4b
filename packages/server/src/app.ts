// The HTTP application: the catalogue and account endpoints, and the built app when there is one.
// `buildApp` never listens; `main.ts` does, tests use `inject` or listen on port 0.

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { CatalogueCache } from './catalogue/catalogue_cache';
import { CatalogueSnapshot } from './catalogue/catalogue_snapshot';
import type { Database } from './db/database';
import { closeStalledWrites, limitConnectionsPerAddress, stallLimitMs, timeoutOptions } from './http/connection_limits';
import { clientErrorHandler, frameworkErrorHandler, HttpError, installErrorHandling, refuseConnectRequests, unavailableRetryAfterSeconds } from './http/errors';
import { securityHeaderRecord, securityHeaderWriter, securityPolicy } from './http/security_headers';
import { trustedProxyMatcher } from './proxies/trusted_proxies';
import { pathOf } from './http/request_path';
import { answerBeforeFramework } from './http/request_shortcut';
import { AccountGuard } from './routes/account_guard';
import { registerApiScope } from './routes/api_scope';
import { registerLoginRoute, registerSignupRoute } from './routes/auth_routes';
import { registerClaimRoutes } from './routes/claim_routes';
import { registerMeRoutes } from './routes/me_routes';
import { registerOperatorRoutes } from './routes/operator_routes';
import { registerSchoolFactRoutes } from './routes/school_fact_routes';
import { registerSchoolPageRoutes } from './routes/school_page_routes';
import { registerCatalogueRoutes, registerRootCatalogueRoutes } from './routes/catalogue_routes';
import { catalogueShortcut } from './routes/catalogue_shortcut';
import { registerCorrectionRoutes } from './routes/correction_routes';
import { registerStaticApp } from './routes/static_app';
import type { AppSettings } from './settings';

export const bodyLimitBytes = 16 * 1024;

export interface BuildAppOptions {
  readonly db: Database;
  readonly settings: AppSettings;
  /** Fastify's logger setting; off unless given. Request logs never hold bodies or headers. */
  readonly logger?: FastifyServerOptions['logger'] | FastifyBaseLogger;
  /** The clock of the login limits (milliseconds since the epoch); tests move it. */
  readonly now?: () => number;
  /** How a login is held for its slow-down; tests record the wait instead. */
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface LumivaleApp extends FastifyInstance {
  /** The ready-made catalogue answers; `invalidate()` makes the next request rebuild them. */
  readonly catalogue: CatalogueSnapshot;
}

/** Only what helps to follow a request: no headers, no query string, no body. */
const serializers = {
  req(request: { method: string; url: string; ip?: string }) {
    return { method: request.method, url: pathOf(request.url), remoteAddress: request.ip };
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode };
  },
};

/** One log line per request, written when it is answered (Fastify's default writes two). */
class OneLineLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const fields = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}

function loggerOption(logger: BuildAppOptions['logger']): Pick<FastifyServerOptions, 'logger' | 'loggerInstance'> {
  if (logger === undefined || logger === false) return { logger: false };
  if (typeof logger === 'object' && 'child' in logger && typeof logger.child === 'function') {
    return { loggerInstance: logger as FastifyBaseLogger };
  }
  const options = typeof logger === 'object' ? logger : {};
  return { logger: { level: 'info', ...options, serializers } };
}

export async function buildApp({ db, settings, logger, now, sleep }: BuildAppOptions): Promise<LumivaleApp> {
  const writeSecurityHeaders = securityHeaderWriter(securityPolicy({ connectSources: settings.corsOrigins }));
  // Only for the answers no hook sees (written to the socket, or before the hooks run).
  const headers = securityHeaderRecord(writeSecurityHeaders);
  const timeouts = timeoutOptions(settings);
  const app = Fastify({
    ...loggerOption(logger),
    ...timeouts,
    // Node would answer a request without Host itself, with an empty 400 and no headers; the
    // hook below answers it like every other error.
    http: { ...timeouts.http, requireHostHeader: false },
    bodyLimit: bodyLimitBytes,
    // Client addresses are the socket's unless the socket is one of the named reverse proxies: a
    // forwarded-for header is anyone's to write, and would let one client dodge the login limit.
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
    clientErrorHandler: clientErrorHandler(headers),
    frameworkErrors: frameworkErrorHandler(headers),
    // Fastify's own 503 while closing has another shape and no security headers; the hook below
    // answers it instead.
    return503OnClosing: false,
    logController: new OneLineLogController(),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // The proxies carry everyone's connections; their own limits apply there.
  limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, trustedProxyMatcher(settings.trustProxy));
  closeStalledWrites(app.server, stallLimitMs(settings));

  // JSON is the only body this API reads; anything else is answered 415.
  app.removeContentTypeParser('text/plain');

  refuseConnectRequests(app.server, headers);

  // First of the hooks, so that every answer below carries the headers, refusals included.
  app.addHook('onRequest', (request, reply, done) => writeSecurityHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)));

  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (closing) {
      // Requests still arriving on kept-alive connections while the server stops.
      void reply
        .code(503)
        .header('connection', 'close')
        .header('retry-after', String(unavailableRetryAfterSeconds))
        .type('application/json; charset=utf-8')
        .send({ error: 'The server is restarting; please try again in a moment' });
      return;
    }
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      done(new HttpError(400, 'The request has no Host header'));
      return;
    }
    done();
  });

  installErrorHandling(app);

  await app.register(rateLimit, { global: false });
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: [...settings.corsOrigins],
      methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Accept', 'If-None-Match', 'Authorization'],
      exposedHeaders: ['ETag', 'Retry-After', 'X-Decoded-Length'],
      maxAge: 600,
    });
  }

  const cache = settings.catalogueCacheDir === undefined ? undefined : new CatalogueCache(settings.catalogueCacheDir);
  const catalogue = new CatalogueSnapshot(db, settings.catalogueRecheckMs, undefined, undefined, cache, (error) =>
    app.log.error({ err: error }, 'the catalogue answers could not be kept on disk; they are built again at the next start'),
  );
  // The catalogue's frequent small answers skip the framework's per-request work, except where other
  // origins may call: the CORS headers then go on every answer, and only the routes add them.
  if (settings.corsOrigins.length === 0) {
    answerBeforeFramework(
      app.server,
      catalogueShortcut(catalogue, { securityHeaders: headers, closing: () => closing }),
      (error) => app.log.error({ err: error }, 'a ready-made catalogue answer failed; the routes answer instead'),
    );
  }
  const guard = new AccountGuard(db.db, settings.tokenSecret);
  await registerApiScope(app, '/api', async (api) => {
    registerCatalogueRoutes(api, catalogue);
    registerCorrectionRoutes(api, db, catalogue, settings);
    registerLoginRoute(api, db, settings, { ...(now ? { now } : {}), ...(sleep ? { sleep } : {}) });
    registerMeRoutes(api, db, guard);
    registerClaimRoutes(api, db, guard, settings, now);
    registerSchoolFactRoutes(api, db, guard, catalogue);
    await registerOperatorRoutes(api, db, guard, catalogue, now);
    await registerSchoolPageRoutes(api, db, guard, catalogue, now);
  });
  // Outside /api: the paths the app has always used for these, and older versions fall back to.
  await registerRootCatalogueRoutes(app, catalogue);
  await registerSignupRoute(app, db, settings);
  // Last, so that its not-found handler is the fallback for every path no scope owns.
  await registerStaticApp(app, settings.appDistDir);

  return Object.assign(app, { catalogue }) as LumivaleApp;
}
