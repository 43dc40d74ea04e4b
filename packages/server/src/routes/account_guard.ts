// Who is asking: the account a bearer token names, with its roles read from the database for this
// request. Nothing the app holds (its built-in administrator record included) grants a role; only
// rows in the database do, so a role given or taken shows in every server process at once.

import type { FastifyRequest } from 'fastify';
import { verifyToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { rolesOf, type AccountRoles } from '../db/roles_repository';
import { HttpError } from '../http/errors';

export interface SignedInAccount {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly roles: AccountRoles;
}

export class AccountGuard {
  constructor(
    private readonly db: Db,
    private readonly tokenSecret: string,
  ) {}

  /** The signed-in account, or undefined when the request carries no valid token. */
  async accountOf(request: FastifyRequest): Promise<SignedInAccount | undefined> {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return undefined;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return undefined;
    const claims = verifyToken(match[1]!, this.tokenSecret);
    if (claims === undefined) return undefined;
    const user = await this.db.selectFrom('users').select(['id', 'name', 'email']).where('id', '=', claims.sub).executeTakeFirst();
    // A token of an account that no longer exists counts as none.
    if (user === undefined) return undefined;
    return { ...user, roles: await rolesOf(this.db, user.id) };
  }

  /** The signed-in account; 401 without one. */
  async signedIn(request: FastifyRequest): Promise<SignedInAccount> {
    const account = await this.accountOf(request);
    if (account === undefined) throw new HttpError(401, 'Please sign in first');
    return account;
  }

  /**
   * An operator's account. Anyone else, signed in or not, is told there is nothing here, the same
   * answer as for any unknown API path, so the console's routes are not revealed.
   */
  async operator(request: FastifyRequest): Promise<SignedInAccount> {
    const account = await this.accountOf(request);
    if (account === undefined || !account.roles.operator) throw new HttpError(404, 'Not found');
    return account;
  }
}

/** Whether the account may change this school's facts. */
export function mayEditSchool(account: SignedInAccount, schoolId: string): boolean {
  return account.roles.operator || account.roles.editorOf.includes(schoolId);
}
