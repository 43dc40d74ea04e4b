// A start that cannot succeed says why in one plain line naming the file or setting, and exits 1.
// Permissions mean little to root, so when the tests run as root the server is started as
// "nobody" for the cases that need a file it may not write.

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './settings';
import { checkSqliteFiles, StartupError } from './startup_checks';
import { freePort, runUntilExit } from './test_support/server_process';
import { postgresUrl } from './test_support/test_databases';

const isRoot = process.getuid?.() === 0;
const nobody = { uid: 65534, gid: 65534 };
const asUnprivileged = isRoot ? nobody : {};

// Permission cases run the server as "nobody", who must be able to read the checkout and its
// node_modules; a checkout inside a private folder (mktemp -d) cannot be, so they are skipped there.
const nobodyCanRunServer =
  !isRoot ||
  spawnSync(process.execPath, ['-e', `require('fs').accessSync(${JSON.stringify(join(repoRoot, 'node_modules', 'tsx', 'package.json'))})`], {
    ...nobody,
    stdio: 'ignore',
  }).status === 0;
if (!nobodyCanRunServer) console.warn(`start-up checks: ${repoRoot} is not readable by "nobody"; the permission cases are skipped`);

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lumivale-startup-'));
  chmodSync(root, 0o755);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder of its own for one case, owned by whoever the server runs as. */
function caseDir(name: string): string {
  const dir = join(root, name);
  mkdirSync(dir, { mode: 0o755 });
  if (isRoot) chownSync(dir, nobody.uid, nobody.gid);
  return dir;
}

async function expectRefusedStart(env: Record<string, string>, message: RegExp, options = {}): Promise<string> {
  const { status, output } = await runUntilExit({ PORT: String(await freePort()), LUMIVALE_TOKEN_SECRET: randomBytes(32).toString('hex'), ...env }, options);
  expect(status, output).toBe(1);
  // Log lines (JSON) may come before; the operator's message is the one plain line.
  const lines = output.trim().split('\n').filter((line) => !line.startsWith('{'));
  expect(lines, output).toHaveLength(1);
  expect(lines[0]).toMatch(/^lumivale: /);
  expect(lines[0]).toMatch(message);
  expect(output).not.toMatch(/\n\s+at /);
  return output;
}

describe('start-up checks', () => {
  it.skipIf(!nobodyCanRunServer)('names a database folder the server may not write in', async () => {
    const dir = caseDir('read-only-folder');
    const folder = join(dir, 'data');
    mkdirSync(folder, { mode: 0o555 });
    if (isRoot) chownSync(folder, 0, 0);
    await expectRefusedStart(
      { LUMIVALE_DATABASE_URL: join(folder, 'lumivale.sqlite') },
      new RegExp(`the database folder ${folder} is not writable \\(LUMIVALE_DATABASE_URL\\): permission denied`),
      asUnprivileged,
    );
  });

  it.skipIf(!nobodyCanRunServer).each(['-shm', '-wal', ''])('names a database file%s the server may not write', async (suffix) => {
    const dir = caseDir(`read-only-file${suffix || '-main'}`);
    const file = join(dir, 'lumivale.sqlite');
    for (const part of ['', '-wal', '-shm']) {
      writeFileSync(`${file}${part}`, '', { mode: 0o644 });
      if (isRoot) chownSync(`${file}${part}`, nobody.uid, nobody.gid);
    }
    chmodSync(`${file}${suffix}`, 0o444);
    if (isRoot) chownSync(`${file}${suffix}`, 0, 0);
    await expectRefusedStart({ LUMIVALE_DATABASE_URL: file }, new RegExp(`the database file ${file}${suffix} is not writable`), asUnprivileged);
  });

  it('names a database path that runs through a file', async () => {
    const dir = caseDir('through-a-file');
    writeFileSync(join(dir, 'plain-file'), 'not a folder');
    await expectRefusedStart(
      { LUMIVALE_DATABASE_URL: join(dir, 'plain-file', 'lumivale.sqlite') },
      /cannot make the database folder .*plain-file \(LUMIVALE_DATABASE_URL\)/,
    );
  });

  it('names a database file that is not a database', async () => {
    const dir = caseDir('not-a-database');
    const file = join(dir, 'lumivale.sqlite');
    writeFileSync(file, 'these are school notes, not a database '.repeat(200));
    await expectRefusedStart({ LUMIVALE_DATABASE_URL: file }, new RegExp(`cannot use the SQLite database ${file}: SQLITE_NOTADB`));
  });

  it('names the PostgreSQL server it cannot reach, without the password in the URL', async () => {
    const port = await freePort();
    const output = await expectRefusedStart(
      { LUMIVALE_DATABASE_URL: `postgres://lumivale:hunter2-secret@127.0.0.1:${port}/lumivale` },
      new RegExp(`cannot use the PostgreSQL server at 127.0.0.1:${port} named by LUMIVALE_DATABASE_URL: connect ECONNREFUSED .*\\(ECONNREFUSED\\); is PostgreSQL running`),
    );
    expect(output).not.toContain('hunter2-secret');
  });

  it.skipIf(postgresUrl === undefined)('says in words that the PostgreSQL password is wrong, without the password', async () => {
    const url = new URL(postgresUrl!);
    url.password = 'not-the-password-42';
    const output = await expectRefusedStart(
      { LUMIVALE_DATABASE_URL: url.toString() },
      new RegExp(`named by LUMIVALE_DATABASE_URL: password authentication failed for user "${url.username}" \\(28P01\\); check the user name and password`),
    );
    expect(output).not.toContain('not-the-password-42');
  });

  it('names a port in use', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const dir = caseDir('port-in-use');
      await expectRefusedStart({ PORT: String(port), LUMIVALE_DATABASE_URL: join(dir, 'lumivale.sqlite') }, new RegExp(`port ${port} on 127.0.0.1 is in use`));
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it('refuses a full disk, naming the folder', () => {
    const dir = caseDir('full-disk');
    const file = join(dir, 'lumivale.sqlite');
    expect(() => checkSqliteFiles(file, { freeBytes: () => 4096 })).toThrow(StartupError);
    expect(() => checkSqliteFiles(file, { freeBytes: () => 4096 })).toThrow(`the disk holding the database folder ${dir} is full`);
    expect(() => checkSqliteFiles(file, { freeBytes: () => 1e9 })).not.toThrow();
  });
});
