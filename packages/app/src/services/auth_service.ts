import { parseIsoDateTime, User } from '@lumivale/core';
import type { AppSettings } from '../settings';
import { HttpNetworkError, type HttpClient, type HttpResponse } from '../platform/http_client';
import type { KeyValueStore } from '../platform/key_value_store';
import type { SecureStore } from '../platform/secure_store';

export interface AuthServiceDeps {
  store: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  now: () => number;
  settings: Pick<AppSettings, 'backendBaseUrl' | 'adminEmail' | 'adminPasswordSha256'>;
}

const USERS = 'users';
const CURRENT_USER = 'current_user';
const AUTH_EMAIL = 'auth_email';
const IS_LOGGED_IN = 'is_logged_in';
const ACCESS_TOKEN = 'access_token';
// The names typed at sign-up, by e-mail: the login answer may not carry one.
const ACCOUNT_NAMES = 'account_names';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

type UsersTable = Record<string, unknown>;

/**
 * How a sign-in ended: signed in, refused by the server, held back for too many attempts, or the
 * server could not be reached.
 */
export type LoginOutcome = 'signedIn' | 'refused' | 'tooManyAttempts' | 'unreachable';

/**
 * How a registration ended: the account exists now, the server refused it, it held back for too many
 * attempts from this device, or it could not be reached.
 */
export type RegisterOutcome = 'registered' | 'refused' | 'tooManyAttempts' | 'unreachable';

/** A registration's outcome with the server's reason for a refusal, when it gave one. */
export interface RegisterAnswer {
  outcome: RegisterOutcome;
  /** The server's own words ("This password is too common; …"), meant for the person signing up. */
  reason?: string;
  /** The refusal's stable code ("password_too_common"), by which it is shown in the person's language. */
  problem?: string;
}

/** A JSON error answer's text field (`error`, `problem`), or undefined. */
function errorField(body: string, field: 'error' | 'problem'): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    const text = isPlainObject(value) ? value[field] : undefined;
    return typeof text === 'string' && text.trim() !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

// A gateway that answers for a server it cannot reach (or one that is down for a moment) is as good as
// no answer: the parent's details were never checked.
const GATEWAY_STATUSES = new Set([502, 503, 504]);

function isUnreachable(response: HttpResponse): boolean {
  return GATEWAY_STATUSES.has(response.status);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emailOfEntry(entry: unknown): string {
  const email = isPlainObject(entry) ? entry.email : undefined;
  return typeof email === 'string' ? email : String(email ?? '');
}

/** The user under the name the person gave, when one is known. */
function withName(user: User, name: string | undefined): User {
  if (name === undefined) return user;
  const { id, email, phone, passwordHash, isAdmin, createdAt } = user;
  return new User({ id, name, email, phone, passwordHash, isAdmin, createdAt });
}

/**
 * Who is signed in. Accounts live on the backend (register; login answers an access token); after a
 * login the user is remembered on the device. Beside that the service keeps the local users table with
 * the built-in administrator record in step with the settings at every start. Signing out forgets the
 * token and the user on the device.
 */
export class AuthService {
  #currentUser: User | undefined;
  // Set by a sign-out whose removals the store refused: the remembered user is not restored again.
  #signedOut = false;
  readonly #listeners = new Set<(user: User | undefined) => void>();
  #initialized = false;
  #initializing: Promise<void> | undefined;

  constructor(private readonly deps: AuthServiceDeps) {}

  /** The signed-in user, or undefined for a guest. Never fails. */
  async getCurrentUser(): Promise<User | undefined> {
    await this._initialize();
    if (this.#currentUser) return this.#currentUser;
    if (this.#signedOut) return undefined;
    try {
      const loggedIn = (await this.deps.store.getBool(IS_LOGGED_IN)) ?? false;
      const token = await this.deps.secureStore.read(ACCESS_TOKEN).catch(() => undefined);
      if (!loggedIn || !token) return undefined;
      const stored = await this.deps.store.getString(CURRENT_USER);
      if (stored === undefined) return undefined;
      let user: User;
      try {
        user = User.fromJson(JSON.parse(stored));
      } catch {
        // An unreadable record still means a signed-in device: rebuild the user from the e-mail.
        const email = (await this.deps.store.getString(AUTH_EMAIL)) ?? '';
        user = User.fromBackendLogin(email, new Date(this.deps.now()), 'User');
      }
      this.#currentUser = user;
      return user;
    } catch {
      return undefined;
    }
  }

  /** The token the backend answered at sign-in, for calls that act as the account; undefined for a guest. Never fails. */
  async getAccessToken(): Promise<string | undefined> {
    if ((await this.getCurrentUser()) === undefined) return undefined;
    const token = await this.deps.secureStore.read(ACCESS_TOKEN).catch(() => undefined);
    return token === '' ? undefined : token;
  }

  /** Signs in against the backend; true on success. Never fails. */
  async login(email: string, password: string): Promise<boolean> {
    return (await this.loginOutcome(email, password)) === 'signedIn';
  }

  /** Signs in as `login` does, telling a refusal from a server that could not be reached. Never fails. */
  async loginOutcome(email: string, password: string): Promise<LoginOutcome> {
    await this._initialize();
    const trimmedEmail = email.trim();
    try {
      const response = await this.deps.http.post(
        `${this.deps.settings.backendBaseUrl}/api/login`,
        JSON.stringify({ email: trimmedEmail, password }),
        { ...JSON_HEADERS },
      );
      if (isUnreachable(response)) return 'unreachable';
      // The server holds an account back after many wrong passwords, the right one included.
      if (response.status === 429) return 'tooManyAttempts';
      if (response.status !== 200 && response.status !== 201) return 'refused';
      const body: unknown = JSON.parse(response.body);
      if (!isPlainObject(body)) return 'refused';
      const token = body.access_token;
      if (token === undefined || token === null) return 'refused';
      if (typeof token !== 'string') return 'refused';
      if (token === '') return 'refused';
      await this.deps.secureStore.write(ACCESS_TOKEN, token);
      await this.deps.store.setString(AUTH_EMAIL, trimmedEmail);
      const name = (typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim() : undefined) ?? (await this.#nameTypedAtSignUp(trimmedEmail));
      const user = withName(User.fromBackendLogin(trimmedEmail, new Date(this.deps.now())), name);
      await this.deps.store.setString(CURRENT_USER, JSON.stringify(user.toJson()));
      await this.deps.store.setBool(IS_LOGGED_IN, true);
      // Only a login that the device could remember counts as signed in.
      this.#currentUser = user;
      this.#signedOut = false;
      this.#changed();
      return 'signedIn';
    } catch (error) {
      return error instanceof HttpNetworkError ? 'unreachable' : 'refused';
    }
  }

  /** Creates an account on the backend; true when it answered 200 or 201. Does not sign in. */
  async register(name: string, email: string, password: string): Promise<boolean> {
    return (await this.registerOutcome(name, email, password)) === 'registered';
  }

  /** Registers as `register` does, telling a refusal from a server that could not be reached. Never fails. */
  async registerOutcome(name: string, email: string, password: string): Promise<RegisterOutcome> {
    return (await this.registerAnswer(name, email, password)).outcome;
  }

  /** Registers, answering the outcome with the server's reason for a refusal. Never fails. */
  async registerAnswer(name: string, email: string, password: string): Promise<RegisterAnswer> {
    try {
      const response = await this.deps.http.post(
        `${this.deps.settings.backendBaseUrl}/signup`,
        JSON.stringify({ name: name.trim(), email: email.trim(), password }),
        { ...JSON_HEADERS },
      );
      if (isUnreachable(response)) return { outcome: 'unreachable' };
      if (response.status === 200 || response.status === 201) {
        await this.#rememberName(email.trim(), name.trim());
        return { outcome: 'registered' };
      }
      const reason = errorField(response.body, 'error');
      const problem = reason === undefined ? undefined : errorField(response.body, 'problem');
      return {
        outcome: response.status === 429 ? 'tooManyAttempts' : 'refused',
        ...(reason !== undefined && { reason }),
        ...(problem !== undefined && { problem }),
      };
    } catch (error) {
      return { outcome: error instanceof HttpNetworkError ? 'unreachable' : 'refused' };
    }
  }

  /**
   * Forgets the signed-in account on this device: its token, its user record and which account it was,
   * so its favorites, notes and searches are no longer shown. Never fails; a store that refuses a
   * removal still leaves the device signed out for this visit, and the token is the key that counts.
   */
  async signOut(): Promise<void> {
    await this._initialize();
    const wasSignedIn = this.#currentUser !== undefined;
    this.#currentUser = undefined;
    this.#signedOut = true;
    // Told at once, so nothing of the account is shown while the stores are cleared.
    if (wasSignedIn) this.#changed();
    await this.deps.secureStore.delete(ACCESS_TOKEN).catch(() => undefined);
    for (const key of [IS_LOGGED_IN, CURRENT_USER, AUTH_EMAIL]) await this.deps.store.remove(key).catch(() => undefined);
  }

  /**
   * Calls `listener` with the new user (undefined after signing out) whenever someone signs in or out,
   * before the sign-in or sign-out resolves; answers the call that stops it.
   */
  subscribe(listener: (user: User | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener(this.#currentUser);
  }

  async #nameTypedAtSignUp(email: string): Promise<string | undefined> {
    const names = await this.#readNames();
    const name = names[email.toLowerCase()];
    return typeof name === 'string' ? name : undefined;
  }

  async #rememberName(email: string, name: string): Promise<void> {
    if (name === '') return;
    try {
      const names = await this.#readNames();
      names[email.toLowerCase()] = name;
      await this.deps.store.setString(ACCOUNT_NAMES, JSON.stringify(names));
    } catch {
      // Only the greeting's name is lost; the e-mail's first part stands in.
    }
  }

  async #readNames(): Promise<Record<string, unknown>> {
    const text = await this.deps.store.getString(ACCOUNT_NAMES).catch(() => undefined);
    try {
      const value: unknown = text === undefined ? undefined : JSON.parse(text);
      return Object.assign(Object.create(null) as Record<string, unknown>, isPlainObject(value) ? value : {});
    } catch {
      return Object.create(null) as Record<string, unknown>;
    }
  }

  /** Replaces the administrator record with a fresh one (new id and creation time). Never fails. */
  async resetAdminAccount(): Promise<void> {
    const admin = this.#adminSettings();
    if (admin) {
      try {
        const table = await this.#readUsers();
        const adminEmail = admin.email.toLowerCase();
        for (const key of Object.keys(table)) {
          if (emailOfEntry(table[key]).toLowerCase() === adminEmail) delete table[key];
        }
        const now = this.deps.now();
        const record = this.#adminRecord(String(Math.trunc(now)), new Date(now), admin);
        table[record.id] = record.toJson();
        await this.deps.store.setString(USERS, JSON.stringify(table));
      } catch {
        // The table is bookkeeping only; a full or blocked store leaves it as it was.
      }
    }
    this.#initialized = false;
    this.#initializing = undefined;
  }

  /** Runs the administrator upkeep and restores the remembered user, once (again after a reset). */
  private _initialize(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    // Overlapping callers share one run, so the table is not written twice over.
    this.#initializing ??= (async () => {
      await this._createAdminAccount();
      try {
        const loggedIn = (await this.deps.store.getBool(IS_LOGGED_IN)) ?? false;
        const stored = await this.deps.store.getString(CURRENT_USER);
        if (loggedIn && stored !== undefined) this.#currentUser = User.fromJson(JSON.parse(stored));
      } catch {
        // Left unset; getCurrentUser then rebuilds the user from the stored e-mail.
      }
      this.#initialized = true;
      this.#initializing = undefined;
    })();
    return this.#initializing;
  }

  /** Writes the administrator record, keeping the id and creation time of one already stored. */
  private async _createAdminAccount(): Promise<void> {
    const admin = this.#adminSettings();
    if (!admin) return; // Not configured: there is no administrator to keep.
    try {
      const table = await this.#readUsers();
      const adminEmail = admin.email.toLowerCase();
      const existingId = Object.keys(table).find((key) => emailOfEntry(table[key]).toLowerCase() === adminEmail);
      const now = this.deps.now();
      let id = String(Math.trunc(now));
      let createdAt = new Date(now);
      if (existingId !== undefined) {
        id = existingId;
        createdAt = this.#createdAtOf(table[existingId]) ?? createdAt;
      }
      const record = this.#adminRecord(id, createdAt, admin);
      table[id] = record.toJson();
      await this.deps.store.setString(USERS, JSON.stringify(table));
    } catch {
      // See resetAdminAccount.
    }
  }

  #adminSettings(): { email: string; passwordSha256: string } | undefined {
    const { adminEmail, adminPasswordSha256 } = this.deps.settings;
    if (!adminEmail || !adminPasswordSha256) return undefined;
    return { email: adminEmail, passwordSha256: adminPasswordSha256 };
  }

  #adminRecord(id: string, createdAt: Date, admin: { email: string; passwordSha256: string }): User {
    return new User({
      id,
      name: 'Admin',
      email: admin.email,
      phone: '+254700000000',
      // The build hands over only the digest of the password; the plain text never reaches the app.
      passwordHash: admin.passwordSha256,
      isAdmin: true,
      createdAt,
    });
  }

  #createdAtOf(entry: unknown): Date | undefined {
    const text = isPlainObject(entry) ? entry.createdAt : undefined;
    if (typeof text !== 'string') return undefined;
    try {
      return parseIsoDateTime(text);
    } catch {
      return undefined; // an unreadable creation time is replaced by a fresh one
    }
  }

  /** The users table; text that is not a JSON object counts as an empty table and is overwritten. */
  async #readUsers(): Promise<UsersTable> {
    const text = await this.deps.store.getString(USERS);
    if (text === undefined) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (!isPlainObject(value)) return {};
      // A copy without a prototype, so ids such as "__proto__" are plain keys.
      return Object.assign(Object.create(null) as UsersTable, value);
    } catch {
      return {};
    }
  }
}
