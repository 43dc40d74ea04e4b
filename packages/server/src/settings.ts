// Every setting of the server, read once from the environment at start-up.
//
// Nothing secret has a built-in value: the token secret comes from LUMIVALE_TOKEN_SECRET or, when
// that is unset, is generated on first start and kept in the data folder, readable by the owner only.

import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverPackageRoot } from './server_root';
import { trustsEveryAddress } from './proxies/trusted_proxies';

/** Where the catalogue and the accounts are kept. */
export type DatabaseConfig =
  | { readonly kind: 'sqlite'; readonly file: string }
  | { readonly kind: 'postgres'; readonly url: string; readonly schema?: string | undefined };

/** How many attempts one client address may make in a window. */
export interface RateLimit {
  readonly max: number;
  readonly windowMs: number;
}

/**
 * How many wrong passwords one account takes from one client address before that address must
 * wait, and how long the waits are: the first wait after `maxFailures` failures within `windowMs`,
 * doubling with each further lock up to `maxWaitMs`. Failures from all addresses together only
 * slow the account's logins down. Counted in the database, so every server process on it shares
 * the count.
 */
export interface AccountLoginLimit {
  readonly maxFailures: number;
  readonly windowMs: number;
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
  /** Past `maxFailures` from all addresses together, each attempt is held this much longer per failure… */
  readonly slowDownStepMs?: number;
  /** …up to this much. */
  readonly maxSlowDownMs?: number;
}

/** What `buildApp` needs; the listening address and the database are `main`'s business. */
export interface AppSettings {
  /** Secret that signs access tokens. Never logged. */
  readonly tokenSecret: string;
  readonly tokenLifetimeSeconds: number;
  /** Extra origins allowed to call the API from a browser; the app's own origin needs no entry. */
  readonly corsOrigins: readonly string[];
  /** The built app (`packages/app/dist`); served when it holds an index.html. */
  readonly appDistDir: string | undefined;
  readonly loginRateLimit: RateLimit;
  readonly signupRateLimit: RateLimit;
  /** Corrections parents send about a school's page, per client address. */
  readonly correctionRateLimit: RateLimit;
  /** Claims one account may make to keep schools' facts (counted in the database). */
  readonly claimLimit: RateLimit;
  readonly accountLoginLimit: AccountLoginLimit;
  /**
   * Reverse proxies whose X-Forwarded-For is believed (addresses, CIDR ranges, or "loopback",
   * "linklocal", "uniquelocal"); empty: the socket's address is the client's.
   */
  readonly trustProxy: readonly string[];
  /** The whole request, headers and body, must arrive within this time, or it is answered 408. */
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one client address may hold at once (trusted proxies are not counted). */
  readonly maxConnectionsPerAddress: number;
  /** How often the catalogue's version is checked for changes made by another process (import). */
  readonly catalogueRecheckMs: number;
  /** Where each catalogue version's encoded answers are kept between starts; undefined: not kept. */
  readonly catalogueCacheDir?: string | undefined;
}

/** Which schools the database serves: the 23 sample (featured) schools alone, or the national list. */
export type CatalogueChoice = 'featured' | 'national';

export interface ServerSettings extends AppSettings {
  readonly port: number;
  readonly host: string;
  readonly database: DatabaseConfig;
  /** A database call that takes longer is given up and answered 503. */
  readonly databaseTimeoutMs: number;
  readonly dataDir: string;
  readonly catalogue: CatalogueChoice;
}

/** The repository root: packages/server → ../.. */
export const repoRoot = resolve(serverPackageRoot, '..', '..');

export const defaultDataDir = join(repoRoot, 'data');
export const defaultAppDistDir = join(repoRoot, 'packages', 'app', 'dist');

const tokenSecretFileName = 'token_secret';
const minimumSecretLength = 32;

/** A setting that cannot be used; the message names the setting but never echoes a secret. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

export const defaultAppSettings: Omit<AppSettings, 'tokenSecret'> = Object.freeze({
  tokenLifetimeSeconds: 3600,
  corsOrigins: Object.freeze([]) as readonly string[],
  appDistDir: defaultAppDistDir,
  loginRateLimit: Object.freeze({ max: 10, windowMs: 60_000 }),
  signupRateLimit: Object.freeze({ max: 5, windowMs: 60_000 }),
  correctionRateLimit: Object.freeze({ max: 5, windowMs: 10 * 60_000 }),
  claimLimit: Object.freeze({ max: 3, windowMs: 24 * 60 * 60_000 }),
  accountLoginLimit: Object.freeze({ maxFailures: 10, windowMs: 15 * 60_000, firstWaitMs: 60_000, maxWaitMs: 60 * 60_000 }),
  trustProxy: Object.freeze([]) as readonly string[],
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnectionsPerAddress: 128,
  catalogueRecheckMs: 1000,
});

export const defaultDatabaseTimeoutMs = 3000;

export interface LoadSettingsOptions {
  /** Folder that relative paths in settings are taken from (npm sets INIT_CWD to the caller's). */
  readonly cwd?: string;
  readonly dataDir?: string;
}

/** Reads the server's settings from `env`. Throws a `SettingsError` naming the faulty setting. */
export function loadSettings(
  env: Readonly<Record<string, string | undefined>>,
  options: LoadSettingsOptions = {},
): ServerSettings {
  const cwd = options.cwd ?? env.INIT_CWD ?? process.cwd();
  const dataDir = options.dataDir ?? defaultDataDir;
  const database = parseDatabaseUrl(env.LUMIVALE_DATABASE_URL, { cwd, dataDir });
  return {
    ...defaultAppSettings,
    port: parsePort(env.PORT),
    host: nonBlank(env.HOST) ?? '127.0.0.1',
    database,
    tokenSecret: tokenSecretFrom(env.LUMIVALE_TOKEN_SECRET, dataDir),
    corsOrigins: parseCorsOrigins(env.LUMIVALE_CORS_ORIGINS),
    trustProxy: parseTrustProxy(env.LUMIVALE_TRUST_PROXY),
    requestTimeoutMs: parseMilliseconds('LUMIVALE_REQUEST_TIMEOUT_MS', env.LUMIVALE_REQUEST_TIMEOUT_MS, defaultAppSettings.requestTimeoutMs),
    keepAliveTimeoutMs: parseMilliseconds('LUMIVALE_KEEP_ALIVE_TIMEOUT_MS', env.LUMIVALE_KEEP_ALIVE_TIMEOUT_MS, defaultAppSettings.keepAliveTimeoutMs),
    maxConnectionsPerAddress: parseWholeNumber(
      'LUMIVALE_MAX_CONNECTIONS_PER_ADDRESS',
      env.LUMIVALE_MAX_CONNECTIONS_PER_ADDRESS,
      defaultAppSettings.maxConnectionsPerAddress,
    ),
    databaseTimeoutMs: parseMilliseconds('LUMIVALE_DATABASE_TIMEOUT_MS', env.LUMIVALE_DATABASE_TIMEOUT_MS, defaultDatabaseTimeoutMs),
    dataDir,
    catalogue: parseCatalogue(env.LUMIVALE_CATALOGUE),
    catalogueCacheDir: catalogueCacheDirSetting(env.LUMIVALE_CATALOGUE_CACHE_DIR, database, dataDir, cwd),
  };
}

/** LUMIVALE_CATALOGUE_CACHE_DIR: a folder for the kept catalogue answers, "off" to keep none; by default beside the database. */
export function catalogueCacheDirSetting(value: string | undefined, database: DatabaseConfig, dataDir: string, cwd: string): string | undefined {
  const text = nonBlank(value);
  if (text === undefined) return catalogueCacheDirFor(database, dataDir);
  if (text.toLowerCase() === 'off') return undefined;
  return isAbsolute(text) ? text : resolve(cwd, text);
}

/**
 * Beside a SQLite file (so that each database keeps its own); in the data folder for PostgreSQL, in
 * a folder named by a hash of the database's address and options (never holding its password).
 */
export function catalogueCacheDirFor(database: DatabaseConfig, dataDir: string = defaultDataDir): string | undefined {
  if (database.kind === 'sqlite') return database.file === ':memory:' ? undefined : `${database.file}.catalogue`;
  let address = database.url;
  try {
    const url = new URL(database.url);
    url.password = '';
    address = url.toString();
  } catch {
    // An address that does not parse is hashed as it is.
  }
  const key = `${address}#${database.schema ?? ''}`;
  return join(dataDir, 'catalogue', `postgres-${createHash('sha256').update(key).digest('hex').slice(0, 16)}`);
}

/** LUMIVALE_CATALOGUE: "national" (the default), or "sample" (also spelt "featured"). */
export function parseCatalogue(value: string | undefined): CatalogueChoice {
  const text = nonBlank(value)?.toLowerCase();
  if (text === undefined || text === 'national') return 'national';
  // "sample" says what the 23 built-in schools are: sample data under real schools' names.
  if (text === 'featured' || text === 'sample') return 'featured';
  throw new SettingsError(`LUMIVALE_CATALOGUE must be "national", "sample" or "featured", not "${value?.trim() ?? ''}"`);
}

function nonBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function parsePort(value: string | undefined): number {
  const text = nonBlank(value);
  if (text === undefined) return 8080;
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

/** A whole number of at least 1, or the default when unset. */
export function parseWholeNumber(name: string, value: string | undefined, fallback: number): number {
  const text = nonBlank(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new SettingsError(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return Number(text);
}

function parseMilliseconds(name: string, value: string | undefined, fallback: number): number {
  const ms = parseWholeNumber(name, value, fallback);
  // Node's timers hold at most 2^31 - 1 ms; more would fire at once.
  if (ms > 2 ** 31 - 1) throw new SettingsError(`${name} must be at most ${2 ** 31 - 1} milliseconds`);
  return ms;
}

const proxyRangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * LUMIVALE_TRUST_PROXY: comma-separated addresses or CIDR ranges of the reverse proxies in front
 * of the server ("10.0.0.5, 10.1.0.0/16", or "loopback" for a proxy on the same machine). Trusting
 * every address is refused: then any client could write its own address and dodge every limit.
 */
export function parseTrustProxy(value: string | undefined): string[] {
  const entries: string[] = [];
  for (const piece of (value ?? '').split(',')) {
    const text = piece.trim();
    if (text === '') continue;
    if (!isProxyAddress(text)) {
      throw new SettingsError(
        `LUMIVALE_TRUST_PROXY holds "${text}", which is not an address, a CIDR range such as 10.0.0.0/8, or loopback, linklocal, uniquelocal`,
      );
    }
    if (!entries.includes(text)) entries.push(text);
  }
  if (trustsEveryAddress(entries)) {
    throw new SettingsError(
      `LUMIVALE_TRUST_PROXY "${(value ?? '').trim()}" trusts every address: any client could then name its own address ` +
        'and dodge every limit; name only the addresses of your reverse proxies',
    );
  }
  return entries;
}

function isProxyAddress(text: string): boolean {
  if (proxyRangeNames.has(text)) return true;
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  const bits = Number(prefix);
  return bits >= 0 && bits <= (family === 4 ? 32 : 128);
}

/**
 * LUMIVALE_DATABASE_URL: unset gives the SQLite file data/lumivale.sqlite; a postgres:// or
 * postgresql:// URL selects PostgreSQL; a file: URL or any other text names a SQLite file.
 */
export function parseDatabaseUrl(
  value: string | undefined,
  where: { readonly cwd: string; readonly dataDir: string },
): DatabaseConfig {
  const text = nonBlank(value);
  if (text === undefined) return { kind: 'sqlite', file: join(where.dataDir, 'lumivale.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(text)) return { kind: 'postgres', url: text };
  if (/^file:\/\//i.test(text)) {
    try {
      return { kind: 'sqlite', file: fileURLToPath(text) };
    } catch {
      throw new SettingsError('LUMIVALE_DATABASE_URL is a file: URL that names no local file');
    }
  }
  if (/^file:/i.test(text)) return { kind: 'sqlite', file: sqlitePath(text.slice('file:'.length), where.cwd) };
  // Any other scheme is a database this server does not speak; say so rather than make a file of it.
  // The value itself is not repeated: it may hold a password.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    throw new SettingsError('LUMIVALE_DATABASE_URL must be a postgres:// URL, a file: URL or a file path');
  }
  return { kind: 'sqlite', file: sqlitePath(text, where.cwd) };
}

function sqlitePath(path: string, cwd: string): string {
  if (path === ':memory:') return path;
  if (path === '') throw new SettingsError('LUMIVALE_DATABASE_URL names an empty file path');
  return isAbsolute(path) ? path : resolve(cwd, path);
}

/** Comma-separated origins such as "https://lumivale.example, http://localhost:5173". */
export function parseCorsOrigins(value: string | undefined): string[] {
  const origins: string[] = [];
  for (const piece of (value ?? '').split(',')) {
    const text = piece.trim();
    if (text === '') continue;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new SettingsError(`LUMIVALE_CORS_ORIGINS holds "${text}", which is not an origin such as https://example.org`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.replace(/\/$/, '')) {
      throw new SettingsError(`LUMIVALE_CORS_ORIGINS holds "${text}", which is not an origin such as https://example.org`);
    }
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/**
 * The token secret: the setting when given (at least 32 characters), else the one kept in the data
 * folder, else a new random one written there with owner-only permissions.
 */
export function tokenSecretFrom(value: string | undefined, dataDir: string): string {
  const given = value?.trim();
  if (given) {
    if (given.length < minimumSecretLength) {
      throw new SettingsError(`LUMIVALE_TOKEN_SECRET must be at least ${minimumSecretLength} characters long`);
    }
    return given;
  }
  const file = join(dataDir, tokenSecretFileName);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length < minimumSecretLength) {
      throw new SettingsError(`the token secret kept in ${file} is too short; delete the file to make a new one`);
    }
    chmodSync(file, 0o600);
    return kept;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  // "wx": never overwrite a secret another process wrote a moment ago.
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return tokenSecretFrom(undefined, dataDir);
    throw error;
  }
  return secret;
}
