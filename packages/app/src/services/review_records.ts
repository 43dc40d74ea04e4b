// The records of the review of schools' facts as the backend sends them: claims, parents' corrections,
// history rows and the pages lists come in. The readers trust nothing: a record missing what it must
// have is dropped rather than drawn half-empty.

export type ClaimState = 'waiting' | 'approved' | 'turned_down';
export type ClaimantRole = 'head_teacher' | 'deputy' | 'bursar' | 'director_owner' | 'other';

/** The roles a claimant may have at the school, in the order the form offers them. */
export const claimantRoles: readonly ClaimantRole[] = ['head_teacher', 'deputy', 'bursar', 'director_owner', 'other'];

export function isClaimantRole(role: string): role is ClaimantRole {
  return (claimantRoles as readonly string[]).includes(role);
}

/** What the claimant gave (seen by operators only). */
export interface Claimant {
  readonly accountEmail: string;
  readonly accountName: string | undefined;
  readonly name: string;
  readonly role: string;
  readonly phone: string;
  readonly email: string;
  readonly registrationCode: string | undefined;
  readonly note: string | undefined;
}

export interface Claim {
  readonly id: string;
  readonly schoolId: string;
  readonly schoolName: string;
  readonly state: ClaimState;
  readonly reason: string | undefined;
  readonly createdAt: string;
  readonly decidedAt: string | undefined;
  readonly claimant: Claimant | undefined;
  readonly county: string | undefined;
  /** How many other claims there are for the same school. */
  readonly otherClaims: number | undefined;
}

export type CorrectionState = 'open' | 'done' | 'dismissed';

export interface CorrectionItem {
  readonly id: string;
  readonly schoolId: string;
  readonly schoolName: string;
  readonly county: string | undefined;
  readonly note: string;
  readonly state: CorrectionState;
  readonly createdAt: string;
  readonly handledAt: string | undefined;
  readonly handledBy: string | undefined;
}

export type ChangeKind = 'operator' | 'editor' | 'import' | 'undo';

export interface HistoryRow {
  readonly id: string;
  readonly schoolId: string;
  readonly schoolName: string;
  readonly field: string;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly changedBy: { readonly kind: ChangeKind; readonly email: string | undefined };
  readonly changedAt: string;
  readonly undoneAt: string | undefined;
  readonly correctionId: string | undefined;
  /** The fact's source after this change ("Corrected after a parent's note, 3 Jan 2027"). */
  readonly source: string | undefined;
  /** For an undo: the change it took back. */
  readonly undoOf: string | undefined;
  /** Whether the server would take this change back (not an event, an undo, or one undone already). */
  readonly undoable: boolean;
}

/** One page of a list paged on the server. */
export interface ListPage<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | undefined;
  readonly total: number;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function filled(value: unknown): string | undefined {
  const result = text(value);
  return result === undefined || result.trim() === '' ? undefined : result;
}

/** Ids may come as numbers or texts; they are kept as texts. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return filled(value);
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return allowed.find((entry) => entry === value);
}

function nullableText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function readClaimant(json: unknown): Claimant | undefined {
  if (!isObject(json)) return undefined;
  return {
    accountEmail: text(json.account_email) ?? '',
    accountName: filled(json.account_name),
    name: text(json.name) ?? '',
    role: text(json.role) ?? '',
    phone: text(json.phone) ?? '',
    email: text(json.email) ?? '',
    registrationCode: filled(json.registration_code),
    note: filled(json.note),
  };
}

export function readClaim(json: unknown): Claim | undefined {
  if (!isObject(json)) return undefined;
  const id = idOf(json.id);
  const schoolId = idOf(json.school_id);
  const state = oneOf(json.state, ['waiting', 'approved', 'turned_down'] as const);
  if (id === undefined || schoolId === undefined || state === undefined) return undefined;
  const others = json.other_claims;
  return {
    id,
    schoolId,
    schoolName: text(json.school_name) ?? '',
    state,
    reason: filled(json.reason),
    createdAt: text(json.created_at) ?? '',
    decidedAt: filled(json.decided_at),
    claimant: readClaimant(json.claimant),
    county: filled(json.county),
    otherClaims: typeof others === 'number' && Number.isInteger(others) && others >= 0 ? others : undefined,
  };
}

export function readCorrection(json: unknown): CorrectionItem | undefined {
  if (!isObject(json)) return undefined;
  const id = idOf(json.id);
  const schoolId = idOf(json.school_id);
  const state = oneOf(json.state, ['open', 'done', 'dismissed'] as const);
  if (id === undefined || schoolId === undefined || state === undefined) return undefined;
  return {
    id,
    schoolId,
    schoolName: text(json.school_name) ?? '',
    county: filled(json.county),
    note: text(json.note) ?? '',
    state,
    createdAt: text(json.created_at) ?? '',
    handledAt: filled(json.handled_at),
    handledBy: filled(json.handled_by),
  };
}

export function readHistoryRow(json: unknown): HistoryRow | undefined {
  if (!isObject(json)) return undefined;
  const id = idOf(json.id);
  const schoolId = idOf(json.school_id);
  const field = filled(json.field);
  const by = isObject(json.changed_by) ? json.changed_by : {};
  const kind = oneOf(by.kind, ['operator', 'editor', 'import', 'undo'] as const);
  if (id === undefined || schoolId === undefined || field === undefined || kind === undefined) return undefined;
  return {
    id,
    schoolId,
    schoolName: text(json.school_name) ?? '',
    field,
    oldValue: nullableText(json.old_value),
    newValue: nullableText(json.new_value),
    changedBy: { kind, email: filled(by.email) },
    changedAt: text(json.changed_at) ?? '',
    undoneAt: filled(json.undone_at),
    correctionId: idOf(json.correction_id),
    source: filled(json.source),
    undoOf: idOf(json.undo_of),
    // A server that does not say keeps the rule it had: anything not undone and no undo itself.
    undoable: typeof json.undoable === 'boolean' ? json.undoable : filled(json.undone_at) === undefined && kind !== 'undo',
  };
}

/** A page of a list; undefined when the answer is not one. Unreadable items are left out. */
export function readListPage<T>(json: unknown, readItem: (item: unknown) => T | undefined): ListPage<T> | undefined {
  if (!isObject(json) || !Array.isArray(json.items)) return undefined;
  const items = json.items.map(readItem).filter((item): item is T => item !== undefined);
  const total = typeof json.total === 'number' && Number.isFinite(json.total) ? json.total : items.length;
  return { items, nextCursor: filled(json.next_cursor), total };
}
