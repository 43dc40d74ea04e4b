// Accounts for route tests: signed up and signed in through the API, with roles given the way the
// server gives them (the operator command's repository call, an approved claim's editor row).

import type { LumivaleApp } from '../app';
import type { Db } from '../db/database';
import { addOperator, addSchoolEditor } from '../db/roles_repository';

export interface TestAccount {
  readonly id: string;
  readonly email: string;
  readonly token: string;
  /** The Authorization header of this account. */
  readonly auth: { authorization: string };
}

let counter = 0;

export const testPassword = 'a long and private passphrase 42';

export async function signedInAccount(app: LumivaleApp, label: string): Promise<TestAccount> {
  counter += 1;
  const email = `${label}.${process.pid}.${Date.now()}.${counter}@example.com`;
  const signup = await app.inject({ method: 'POST', url: '/signup', payload: { name: label, email, password: testPassword } });
  if (signup.statusCode !== 201) throw new Error(`sign-up failed: ${signup.statusCode} ${signup.body}`);
  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: testPassword } });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.statusCode} ${login.body}`);
  const token = (login.json() as { access_token: string }).access_token;
  return { id: (signup.json() as { id: string }).id, email, token, auth: { authorization: `Bearer ${token}` } };
}

export async function operatorAccount(app: LumivaleApp, db: Db, label = 'operator'): Promise<TestAccount> {
  const account = await signedInAccount(app, label);
  await addOperator(db, account.id);
  return account;
}

export async function editorAccount(app: LumivaleApp, db: Db, schoolId: string, label = 'editor'): Promise<TestAccount> {
  const account = await signedInAccount(app, label);
  await addSchoolEditor(db, account.id, schoolId, null);
  return account;
}
