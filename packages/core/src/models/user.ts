import { formatLocalDateTime, parseIsoDateTime } from './local_date_time';

export interface UserInit {
  id: string;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  isAdmin: boolean;
  createdAt: Date;
}

/** The stored form of a user, keys in this order. */
export interface UserJson {
  id: string;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  isAdmin: boolean;
  createdAt: string;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`User "${key}" must be a string`);
  return value;
}

/**
 * One account as the device knows it: a backend user after login, or the built-in administrator record.
 * Backend users keep no password on the device (`passwordHash` is empty).
 */
export class User {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly passwordHash: string;
  readonly isAdmin: boolean;
  readonly #createdAt: number;

  constructor(init: UserInit) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.phone = init.phone;
    this.passwordHash = init.passwordHash;
    this.isAdmin = init.isAdmin;
    this.#createdAt = init.createdAt.getTime();
  }

  /** When the record was made (a fresh copy, so the record stays unchanged). */
  get createdAt(): Date {
    return new Date(this.#createdAt);
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      passwordHash: this.passwordHash,
      isAdmin: this.isAdmin,
      createdAt: formatLocalDateTime(this.createdAt),
    };
  }

  /** Reads a stored user; throws when a required field is missing or of the wrong kind. */
  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('User JSON must be an object');
    }
    const record = json as Record<string, unknown>;
    const isAdmin = record.isAdmin ?? false;
    if (typeof isAdmin !== 'boolean') throw new TypeError('User "isAdmin" must be a boolean');
    return new User({
      id: requiredText(record, 'id'),
      name: requiredText(record, 'name'),
      email: requiredText(record, 'email'),
      phone: requiredText(record, 'phone'),
      passwordHash: requiredText(record, 'passwordHash'),
      isAdmin,
      createdAt: parseIsoDateTime(requiredText(record, 'createdAt')),
    });
  }

  /** The record of a backend account after login: id "api_" + e-mail, name = the part before "@". */
  static fromBackendLogin(email: string, createdAt: Date, fallbackName = ''): User {
    const at = email.indexOf('@');
    const localPart = at >= 0 ? email.slice(0, at) : email;
    return new User({
      id: `api_${email}`,
      name: email === '' ? fallbackName : localPart,
      email,
      phone: '',
      passwordHash: '',
      isAdmin: false,
      createdAt,
    });
  }
}
