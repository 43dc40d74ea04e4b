// Accounts: POST /signup creates one, POST /api/login exchanges e-mail and password for a signed
// access token. Both are rate-limited per client address; logins also per account, in the
// database, so that guesses spread over many addresses or many server processes are limited too.

import type { FastifyInstance } from 'fastify';
import { emailProblem, isWellFormed, passwordProblem } from '@lumivale/core';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { Database } from '../db/database';
import { beginLoginAttempt, clearLoginFailures } from '../db/login_limits_repository';
import { inWriteTransaction } from '../db/transactions';
import { createUser, EmailTakenError, emailKey, findUserByEmail } from '../db/users_repository';
import { HttpError } from '../http/errors';
import type { AppSettings, RateLimit } from '../settings';

export { minimumPasswordLength } from '@lumivale/core';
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
  return `Too many wrong passwords for this account; please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}`;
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
        new HttpError(429, `Too many ${what} from this device; please try again in ${waitText(context.ttl)}`),
    },
  };
}

export function registerAuthRoutes(app: FastifyInstance, database: Database, settings: AppSettings, now: () => number = Date.now): void {
  // Made now, so that not even the first login for an unknown address answers faster than the rest.
  void decoyHash();
  app.post<{ Body: SignupBody }>(
    '/signup',
    { schema: signupSchema, config: rateLimitConfig(settings.signupRateLimit, 'sign-up attempts') },
    async (request, reply) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const { password } = request.body;
      if (name === '') throw new HttpError(400, 'Please enter your name');
      const problem = emailProblem(email) ?? passwordProblem(password);
      if (problem !== undefined) throw new HttpError(400, problem);
      const passwordHash = await hashPassword(password);
      let user;
      try {
        user = await inWriteTransaction(database, (trx) => createUser(trx, { name, email, passwordHash }));
      } catch (error) {
        if (error instanceof EmailTakenError) throw new HttpError(409, 'An account with this e-mail address exists already');
        throw error;
      }
      request.log.info({ userId: user.id }, 'account created');
      return reply.code(201).send({ id: user.id, name: user.name, email: user.email, created_at: user.createdAt });
    },
  );

  app.post<{ Body: LoginBody }>(
    '/api/login',
    { schema: loginSchema, config: rateLimitConfig(settings.loginRateLimit, 'sign-in attempts') },
    async (request, reply) => {
      const { password } = request.body;
      // No account has such a password; refusing it here keeps it from matching one by accident.
      if (!isWellFormed(password)) throw new HttpError(400, 'The password holds characters that are not valid text');
      const key = emailKey(request.body.email);
      // Counted whether or not the address has an account, and answered alike.
      const attempt = await beginLoginAttempt(database, key, settings.accountLoginLimit, now());
      if (!attempt.allowed) {
        const seconds = Math.max(1, Math.ceil(attempt.retryAfterMs / 1000));
        request.log.info({ statusCode: 429 }, 'login refused: the account must wait');
        reply.header('retry-after', String(seconds));
        throw new HttpError(429, waitMessage(seconds));
      }
      const user = await findUserByEmail(database.db, request.body.email);
      // An unknown address costs a full hash check too, and gets the same answer as a wrong password.
      const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash()));
      if (user === undefined || !matches) throw new HttpError(401, wrongCredentials);
      await clearLoginFailures(database, key);
      const { token } = issueToken(user.id, settings.tokenSecret, settings.tokenLifetimeSeconds);
      return reply
        .header('cache-control', 'no-store')
        .send({ access_token: token, token_type: 'Bearer', expires_in: settings.tokenLifetimeSeconds, name: user.name });
    },
  );
}
