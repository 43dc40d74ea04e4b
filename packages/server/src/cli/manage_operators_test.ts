/*
 * Drives the operator command through add, list and remove on a temporary SQLite file, then checks
 * both what it prints and what the database holds. `withDatabase` sets up accounts and reads roles
 * on connections of its own, each closed before the command runs, so a role seen there was really
 * written to the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { rolesOf } from '../db/roles_repository';
import { prepareDatabase } from '../seeding/seed';
import { createUser } from '../db/users_repository';
import { runOperatorCli } from './manage_operators';

describe('npm run operator', () => {
  let dir: string;
  let out: string[];
  let err: string[];
  const io = { out: (l: string) => out.push(l), err: (l: string) => err.push(l) };
  const env = () => ({ INIT_CWD: dir, LUMIVALE_DATABASE_URL: 'catalogue.sqlite' });
  const withDatabase = async <T>(work: (db: ReturnType<typeof openDatabase>) => Promise<T>): Promise<T> => {
    const database = openDatabase({ kind: 'sqlite', file: join(dir, 'catalogue.sqlite') });
    try {
      await prepareDatabase(database);
      // The `await` matters: without it `finally` would close the database while `work` is still
      // using it.
      return await work(database);
    } finally {
      await database.close();
    }
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumivale-operators-'));
    out = [];
    err = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes an existing account an operator, lists it, and takes the role away again', async () => {
    // Stored with capitals, then looked up in lower and upper case below; the messages show the
    // stored spelling.
    const user = await withDatabase((d) => createUser(d.db, { name: 'Amina \u202eevil', email: 'Amina@Example.com', passwordHash: 'x' }));
    expect(await runOperatorCli(['add', 'amina@example.com'], env(), io)).toBe(0);
    // Adding an operator again is no failure: the status stays 0, and the list further down still
    // counts one.
    expect(await runOperatorCli(['add', 'AMINA@example.com'], env(), io)).toBe(0);
    expect(await withDatabase((d) => rolesOf(d.db, user.id))).toEqual({ operator: true, editorOf: [] });
    // Drops the lines of the two adds, so that `out[0]` is the first line of the list.
    out = [];
    expect(await runOperatorCli(['list'], env(), io)).toBe(0);
    // The name is anyone's text: its direction mark is shown, not obeyed.
    expect(out[0]).toMatch(/^Amina@Example\.com {2}Amina \\u202eevil {2}\(since /);
    expect(out[1]).toBe('1 operator');
    expect(await runOperatorCli(['remove', 'amina@example.com'], env(), io)).toBe(0);
    expect(out.at(-1)).toBe('Amina@Example.com is no longer an operator');
    expect(await withDatabase((d) => rolesOf(d.db, user.id))).toEqual({ operator: false, editorOf: [] });
    expect(err).toEqual([]);
  });

  // The first row is well formed and fails only at the account lookup; the others fail the word
  // check, before a database is opened.
  it.each([
    [['add', 'nobody@example.com'], /no account has the e-mail address nobody@example\.com/],
    [['add'], /usage/],
    [['promote', 'a@example.com'], /usage/],
    [['list', 'extra'], /usage/],
    [[], /usage/],
  ])('refuses %j', async (args, message) => {
    expect(await runOperatorCli(args, env(), io)).toBe(1);
    expect(err.join('\n')).toMatch(message);
  });
});
