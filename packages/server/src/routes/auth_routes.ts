// Accounts: POST /signup creates one, POST /api/login exchanges e-mail and password for a signed
// access token. Both are rate-limited per client address.

import type { FastifyInstance } from 'fastify';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { createUser, EmailTakenError, findUserByEmail } from '../db/users_repository';
import { HttpError } from '../http/errors';
import type { AppSettings, RateLimit } from '../settings';

export const minimumPasswordLength = 6;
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

function rateLimitConfig(limit: RateLimit) {
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}

/** Characters as a person counts them (code points), not UTF-16 units. */
function lengthOf(text: string): number {
  return [...text].length;
}

export function registerAuthRoutes(app: FastifyInstance, db: Db, settings: AppSettings): void {
  // Made now, so that not even the first login for an unknown address answers faster than the rest.
  void decoyHash();
  app.post<{ Body: SignupBody }>(
    '/signup',
    { schema: signupSchema, config: rateLimitConfig(settings.signupRateLimit) },
    async (request, reply) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const { password } = request.body;
      if (name === '') throw new HttpError(400, 'Please enter your name');
      if (!email.includes('@')) throw new HttpError(400, 'Please enter a valid e-mail address');
      if (lengthOf(password) < minimumPasswordLength) {
        throw new HttpError(400, `The password must be at least ${minimumPasswordLength} characters long`);
      }
      let user;
      try {
        user = await createUser(db, { name, email, passwordHash: await hashPassword(password) });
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
    { schema: loginSchema, config: rateLimitConfig(settings.loginRateLimit) },
    async (request, reply) => {
      const { password } = request.body;
      const user = await findUserByEmail(db, request.body.email);
      // An unknown address costs a full hash check too, and gets the same answer as a wrong password.
      const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash()));
      if (user === undefined || !matches) throw new HttpError(401, wrongCredentials);
      const { token } = issueToken(user.id, settings.tokenSecret, settings.tokenLifetimeSeconds);
      return reply
        .header('cache-control', 'no-store')
        .send({ access_token: token, token_type: 'Bearer', expires_in: settings.tokenLifetimeSeconds });
    },
  );
}
