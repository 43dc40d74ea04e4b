import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueCacheDirFor, catalogueCacheDirSetting, loadSettings, parseCatalogue, parseCorsOrigins, parseDatabaseUrl, parsePort, parseTrustProxy, SettingsError, tokenSecretFrom } from './settings';

/**
 * The two folders differ so that an expected path shows which base was used. parseDatabaseUrl just
 * computes paths, so neither needs to exist.
 */
const where = { cwd: '/srv/lumivale', dataDir: '/srv/lumivale/data' };

describe('LUMIVALE_DATABASE_URL', () => {
  it.each([
    [undefined, { kind: 'sqlite', file: '/srv/lumivale/data/lumivale.sqlite' }],
    ['  ', { kind: 'sqlite', file: '/srv/lumivale/data/lumivale.sqlite' }],
    ['postgres://app:pw@db.internal:5432/lumivale', { kind: 'postgres', url: 'postgres://app:pw@db.internal:5432/lumivale' }],
    ['postgresql://app@localhost/lumivale', { kind: 'postgres', url: 'postgresql://app@localhost/lumivale' }],
    ['file:///var/lib/lumivale/catalogue.sqlite', { kind: 'sqlite', file: '/var/lib/lumivale/catalogue.sqlite' }],
    ['file:backup/catalogue.sqlite', { kind: 'sqlite', file: '/srv/lumivale/backup/catalogue.sqlite' }],
    ['catalogue.sqlite', { kind: 'sqlite', file: '/srv/lumivale/catalogue.sqlite' }],
    ['/tmp/other.db', { kind: 'sqlite', file: '/tmp/other.db' }],
    [':memory:', { kind: 'sqlite', file: ':memory:' }],
  ])('%j selects %j', (value, expected) => {
    expect(parseDatabaseUrl(value, where)).toEqual(expected);
  });

  it('refuses a database it cannot speak without repeating the URL, which may hold a password', () => {
    expect(() => parseDatabaseUrl('mysql://root:hunter2@db/lumivale', where)).toThrow(SettingsError);
    // Passes when the call throws a message without the password, hence the separate check above
    // that it throws a SettingsError.
    expect(() => parseDatabaseUrl('mysql://root:hunter2@db/lumivale', where)).not.toThrow(/hunter2/);
  });
});

describe('PORT', () => {
  // 0 is accepted on purpose of the range check: listening on it lets the operating system pick a
  // free port.
  it.each([
    [undefined, 8080],
    ['3000', 3000],
    [' 9090 ', 9090],
    ['0', 0],
  ])('%j gives %d', (value, port) => expect(parsePort(value)).toBe(port));

  // 70000 passes the digits-only pattern and fails on the 65535 limit; the others fail the pattern
  // itself.
  it.each(['http', '-1', '70000', '80.5'])('refuses %j', (value) => expect(() => parsePort(value)).toThrow(SettingsError));
});

describe('LUMIVALE_CORS_ORIGINS', () => {
  it('reads a comma-separated list of origins, dropping blanks, trailing slashes and repeats', () => {
    // The parsed origin is stored rather than the text, which removes the trailing slash and lets
    // the repeat be recognised.
    expect(parseCorsOrigins(' https://lumivale.example , ,http://localhost:5173/,https://lumivale.example')).toEqual([
      'https://lumivale.example',
      'http://localhost:5173',
    ]);
    expect(parseCorsOrigins(undefined)).toEqual([]);
  });

  // The first and last are not URLs at all. The /app address parses, but its origin differs from
  // the text, and ftp fails on the protocol.
  it.each(['lumivale.example', 'https://lumivale.example/app', 'ftp://files.example', '*'])('refuses %j', (value) => {
    expect(() => parseCorsOrigins(value)).toThrow(SettingsError);
  });
});

describe('LUMIVALE_TRUST_PROXY', () => {
  it('reads addresses, CIDR ranges and the named local ranges', () => {
    expect(parseTrustProxy(' 10.0.0.5, 10.1.0.0/16 ,loopback,, fd00::/8, ::1, 10.0.0.5')).toEqual([
      '10.0.0.5',
      '10.1.0.0/16',
      'loopback',
      'fd00::/8',
      '::1',
    ]);
    expect(parseTrustProxy(undefined)).toEqual([]);
  });

  it.each(['true', '*', 'proxy.internal', '10.0.0.0/33', '10.0.0.1/8/2', '10.0.0.256'])('refuses %j', (value) => {
    expect(() => parseTrustProxy(value)).toThrow(SettingsError);
  });

  it.each([
    '0.0.0.0/0',
    '::/0',
    '0.0.0.0/1,128.0.0.0/1',
    '128.0.0.0/2, 0.0.0.0/1, 192.0.0.0/2',
    '::/1, 8000::/1',
    '::ffff:0.0.0.0/96',
    '::ffff:0:0/97, 128.0.0.0/1',
  ])('refuses %j, which trusts every address', (value) => {
    expect(() => parseTrustProxy(value)).toThrow(/trusts every address/);
  });

  it('takes ranges that leave addresses out, however wide', () => {
    expect(parseTrustProxy('0.0.0.0/1,128.0.0.0/2,2000::/3')).toEqual(['0.0.0.0/1', '128.0.0.0/2', '2000::/3']);
  });
});

describe('time limits and connection caps', () => {
  // Exactly the minimum length; with it given, tokenSecretFrom returns before touching /srv/data.
  const env = { LUMIVALE_TOKEN_SECRET: 'x'.repeat(32) };
  it('take whole numbers from their settings', () => {
    const settings = loadSettings(
      { ...env, LUMIVALE_REQUEST_TIMEOUT_MS: '5000', LUMIVALE_DATABASE_TIMEOUT_MS: '800', LUMIVALE_MAX_CONNECTIONS_PER_ADDRESS: '16' },
      { cwd: '/srv', dataDir: '/srv/data' },
    );
    expect(settings).toMatchObject({ requestTimeoutMs: 5000, databaseTimeoutMs: 800, maxConnectionsPerAddress: 16, keepAliveTimeoutMs: 10_000 });
  });

  // 9999999999 is a valid whole number and passes parseWholeNumber, but parseMilliseconds then
  // refuses it as above 2147483647, the longest delay a Node timer holds.
  it.each([
    ['LUMIVALE_REQUEST_TIMEOUT_MS', '0'],
    ['LUMIVALE_KEEP_ALIVE_TIMEOUT_MS', '2.5'],
    ['LUMIVALE_DATABASE_TIMEOUT_MS', '9999999999'],
    ['LUMIVALE_MAX_CONNECTIONS_PER_ADDRESS', 'many'],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    expect(() => loadSettings({ ...env, [name]: value }, { cwd: '/srv', dataDir: '/srv/data' })).toThrow(name);
  });
});

describe('the token secret', () => {
  let dataDir: string;
  beforeEach(() => {
    // The data folder itself is not created, so tokenSecretFrom has to make it.
    dataDir = join(mkdtempSync(join(tmpdir(), 'lumivale-settings-')), 'data');
  });
  // Removes the temporary parent, and the data folder with it.
  afterEach(() => rmSync(join(dataDir, '..'), { recursive: true, force: true }));

  it('is generated once, kept for the owner only, and the same on the next start', () => {
    const first = tokenSecretFrom(undefined, dataDir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    const file = join(dataDir, 'token_secret');
    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    // The second call finds the file and returns its trimmed content: 64 characters, from 48
    // random bytes in base64url.
    expect(tokenSecretFrom(undefined, dataDir)).toBe(first);
  });

  it('comes from LUMIVALE_TOKEN_SECRET when set, and then no file is written', () => {
    const secret = 's'.repeat(40);
    expect(tokenSecretFrom(`  ${secret} `, dataDir)).toBe(secret);
    // The given secret is returned before any disk access, so even the folder is absent and stat
    // throws.
    expect(() => statSync(join(dataDir, 'token_secret'))).toThrow();
  });

  it('refuses a short secret, from the setting or from the file, without showing it', () => {
    expect(() => tokenSecretFrom('short-secret', dataDir)).toThrow(SettingsError);
    expect(() => tokenSecretFrom('short-secret', dataDir)).not.toThrow(/short-secret/);
    // Run first so that the folder and file exist to be overwritten. A kept secret that is too
    // short is refused, not silently replaced.
    tokenSecretFrom(undefined, dataDir);
    writeFileSync(join(dataDir, 'token_secret'), 'tiny');
    expect(() => tokenSecretFrom(undefined, dataDir)).toThrow(SettingsError);
  });

  it('is part of the settings with the documented defaults', () => {
    const settings = loadSettings({ LUMIVALE_TOKEN_SECRET: 'x'.repeat(32) }, { cwd: '/srv', dataDir });
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      database: { kind: 'sqlite', file: join(dataDir, 'lumivale.sqlite') },
      corsOrigins: [],
      trustProxy: [],
      requestTimeoutMs: 30_000,
      databaseTimeoutMs: 3000,
      maxConnectionsPerAddress: 128,
      catalogue: 'national',
    });
  });
});

describe('LUMIVALE_CATALOGUE', () => {
  it.each([
    [undefined, 'national'],
    [' National ', 'national'],
    ['featured', 'featured'],
    ['Sample', 'featured'],
  ] as const)('%s gives %s', (value, expected) => {
    expect(parseCatalogue(value)).toBe(expected);
  });

  it('refuses anything else, naming the setting', () => {
    expect(() => parseCatalogue('all')).toThrow(/LUMIVALE_CATALOGUE must be "national", "sample" or "featured"/);
  });
});

describe('where catalogue answers are kept', () => {
  it('keeps them beside a SQLite file, and per PostgreSQL database and schema without the password', () => {
    expect(catalogueCacheDirFor({ kind: 'sqlite', file: '/srv/lumivale.sqlite' })).toBe('/srv/lumivale.sqlite.catalogue');
    expect(catalogueCacheDirFor({ kind: 'sqlite', file: ':memory:' })).toBeUndefined();
    const url = 'postgres://user:s3cret-pass@db.example:5432/lumivale';
    const plain = catalogueCacheDirFor({ kind: 'postgres', url }, '/data')!;
    expect(plain).toMatch(/^\/data\/catalogue\/postgres-[0-9a-f]{16}$/);
    expect(plain).not.toContain('s3cret');
    // Another password, the same database: the same folder.
    expect(catalogueCacheDirFor({ kind: 'postgres', url: url.replace('s3cret-pass', 'other') }, '/data')).toBe(plain);
    expect(catalogueCacheDirFor({ kind: 'postgres', url, schema: 'test_1' }, '/data')).not.toBe(plain);
    expect(catalogueCacheDirFor({ kind: 'postgres', url: url.replace('/lumivale', '/other') }, '/data')).not.toBe(plain);
  });

  it.each([
    [undefined, '/srv/db.sqlite.catalogue'],
    ['off', undefined],
    ['OFF', undefined],
    ['cache', '/work/cache'],
    ['/var/cache/lumivale', '/var/cache/lumivale'],
  ])('LUMIVALE_CATALOGUE_CACHE_DIR=%s keeps them in %s', (value, expected) => {
    expect(catalogueCacheDirSetting(value, { kind: 'sqlite', file: '/srv/db.sqlite' }, '/data', '/work')).toBe(expected);
  });
});
