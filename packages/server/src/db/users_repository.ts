// Accounts. One e-mail address makes one account whatever its letter case: the lower-cased address
// is the unique key, so two sign-ups racing for one address cannot both win.

import { randomUUID } from 'node:crypto';
import type { Db } from './database';
import { isUniqueViolation } from './database';

export interface UserRecord {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly createdAt: string;
}

export class EmailTakenError extends Error {
  override readonly name = 'EmailTakenError';
}

/** The key an e-mail address is found by: trimmed, composed (NFC) and lower-cased. */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

/** Adds an account; throws `EmailTakenError` when the address is registered already. */
export async function createUser(
  db: Db,
  user: { name: string; email: string; passwordHash: string },
  now: Date = new Date(),
): Promise<UserRecord> {
  const record: UserRecord = {
    id: randomUUID(),
    name: user.name,
    email: user.email.trim(),
    passwordHash: user.passwordHash,
    createdAt: now.toISOString(),
  };
  try {
    await db
      .insertInto('users')
      .values({
        id: record.id,
        name: record.name,
        email: record.email,
        email_key: emailKey(record.email),
        password_hash: record.passwordHash,
        created_at: record.createdAt,
      })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new EmailTakenError('this e-mail address is registered already');
    throw error;
  }
  return record;
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRecord | undefined> {
  const row = await db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
  if (row === undefined) return undefined;
  return { id: row.id, name: row.name, email: row.email, passwordHash: row.password_hash, createdAt: row.created_at };
}
