// Accounts: POST /signup creates one, POST /api/login exchanges e-mail and password for a signed
// access token. Both are rate-limited per client address; logins also per account and address,
// in the database, with a slow-down per account (see login_limits_repository): guesses spread over
// many addresses or server processes are limited too, yet a stranger cannot lock the owner out.

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { emailProblem, isWellFormed, nameProblem, passwordProblem } from '../auth/credential_rules';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { Database } from '../db/database';
import { beginLoginAttempt, clearLoginFailures, type LoginAttempt } from '../db/login_limits_repository';
import { noteSignInDevice } from '../db/school_page_repository';
import { inWriteTransaction } from '../db/transactions';
import { createUser, EmailTakenError, emailKey, findUserByEmail } from '../db/users_repository';
import { databaseErrorFields, isDatabaseUnavailable, isDatabaseWriteRefused } from '../db/database_errors';
import { HttpError } from '../http/errors';
import { registerApiScope } from './api_scope';
import type { AppSettings, RateLimit } from '../settings';

export { minimumPasswordLength } from '../auth/credential_rules';
// Generous bounds that no real name or address reaches; they keep rows and hashing cheap.
const maximumNameLength = 200;
const maximumEmailLength = 254;
const maximumPasswordLength = 1024;

const signupSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'password'],
    properties: {
      name: { type: 'string', maxLength: maximumNameLength },
      email: { type: 'string', maxLength: maximumEmailLength },
      password: { type: 'string', maxLength: maximumPasswordLength },
    },
  },
} as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', maxLength: maximumEmailLength },
      password: { type: 'string', maxLength: maximumPasswordLength },
    },
  },
} as const;

interface SignupBody {
  name: string;
  email: string;
  password: string;
}

interface LoginBody {
  email: string;
  password: string;
}

const wrongCredentials = 'The e-mail address or the password is not correct';

function waitMessage(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `Too many wrong passwords for this account from here; please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}`;
}

function waitText(milliseconds: number): string {
  const seconds = Math.max(1, Math.ceil(milliseconds / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function rateLimitConfig(limit: RateLimit, what: string) {
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.windowMs,
      // The person is told how long to wait, not only that there were too many tries.
      errorResponseBuilder: (_request: unknown, context: { ttl: number }) =>
        new HttpError(429, `Too many ${what} from this device; please try again in ${waitText(context.ttl)}`, 'too_many_attempts'),
    },
  };
}

export interface AuthRouteClock {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Holds a login for its slow-down. */
  readonly sleep: (ms: number) => Promise<void>;
}

const realClock: AuthRouteClock = { now: Date.now, sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/** Sign-up, at "/signup" (outside /api, where the app has always sent it), which it owns. */
export async function registerSignupRoute(app: FastifyInstance, database: Database, settings: AppSettings): Promise<void> {
  await registerApiScope(app, '/signup', (scope) => registerSignup(scope, database, settings));
}

function registerSignup(app: FastifyInstance, database: Database, settings: AppSettings): void {
  app.post<{ Body: SignupBody }>(
    '',
    { schema: signupSchema, config: rateLimitConfig(settings.signupRateLimit, 'sign-up attempts') },
    async (request, reply) => {
      // Kept composed (NFC), so that the same name or address typed on two keyboards is one text.
      const name = request.body.name.trim().normalize('NFC');
      const email = request.body.email.trim().normalize('NFC');
      const { password } = request.body;
      const problem = nameProblem(name) ?? emailProblem(email) ?? passwordProblem(password);
      if (problem !== undefined) throw new HttpError(400, problem.message, problem.code);
      const passwordHash = await hashPassword(password);
      let user;
      try {
        user = await inWriteTransaction(database, (trx) => createUser(trx, { name, email, passwordHash }));
      } catch (error) {
        if (error instanceof EmailTakenError) throw new HttpError(409, 'An account with this e-mail address exists already', 'email_taken');
        throw error;
      }
      request.log.info({ userId: user.id }, 'account created');
      return reply.code(201).send({ id: user.id, name: user.name, email: user.email, created_at: user.createdAt });
    },
  );
}

/** Login, under the API's scope (/api). */
export function registerLoginRoute(app: FastifyInstance, database: Database, settings: AppSettings, clock: Partial<AuthRouteClock> = {}): void {
  const { now, sleep } = { ...realClock, ...clock };
  // Made now, so that not even the first login for an unknown address answers faster than the rest.
  decoyHash().catch(() => {});

  /**
   * Counts the attempt. When the count cannot be written (a full disk, a read-only database) the
   * attempt goes ahead uncounted: the per-address limit in memory still holds, and the owner with
   * the right password is not turned away for the database's trouble.
   */
  const countAttempt = async (key: string, address: string, log: FastifyBaseLogger): Promise<LoginAttempt> => {
    try {
      return await beginLoginAttempt(database, key, address, settings.accountLoginLimit, now());
    } catch (error) {
      if (!isDatabaseWriteRefused(error)) throw error;
      log.warn({ err: databaseErrorFields(error) }, 'login attempt not counted: the database cannot write');
      return { allowed: true, slowDownMs: 0 };
    }
  };

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginSchema, config: rateLimitConfig(settings.loginRateLimit, 'sign-in attempts') },
    async (request, reply) => {
      const { password } = request.body;
      // No account has such a password; refusing it here keeps it from matching one by accident.
      if (!isWellFormed(password)) throw new HttpError(400, 'The password holds characters that are not valid text');
      const key = emailKey(request.body.email);
      // Counted whether or not the address has an account, and answered alike.
      const attempt = await countAttempt(key, request.ip, request.log);
      if (!attempt.allowed) {
        const seconds = Math.max(1, Math.ceil(attempt.retryAfterMs / 1000));
        request.log.info({ statusCode: 429 }, 'login refused: the account must wait');
        reply.header('retry-after', String(seconds));
        throw new HttpError(429, waitMessage(seconds));
      }
      if (attempt.slowDownMs > 0) await sleep(attempt.slowDownMs);
      const user = await findUserByEmail(database.db, request.body.email);
      // An unknown address costs a full hash check too, and gets the same answer as a wrong password.
      const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash()));
      if (user === undefined || !matches) throw new HttpError(401, wrongCredentials);
      await clearLoginFailures(database, key, request.ip).catch((error: unknown) => {
        // The password was right; a count left standing only slows the next login a little.
        if (!isDatabaseUnavailable(error)) throw error;
        request.log.warn({ err: databaseErrorFields(error) }, 'login allowed; its failure count could not be cleared');
      });
      await inWriteTransaction(database, (trx) => noteSignInDevice(trx, { userId: user.id, userAgent: request.headers['user-agent'], now: new Date(now()) }));
      const { token } = issueToken(user.id, settings.tokenSecret, settings.tokenLifetimeSeconds);
      return reply
        .header('cache-control', 'no-store')
        .send({ access_token: token, token_type: 'Bearer', expires_in: settings.tokenLifetimeSeconds, name: user.name });
    },
  );
}
