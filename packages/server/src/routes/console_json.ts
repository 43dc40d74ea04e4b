// The wire shapes of claims, corrections and history rows, as the app and the operator console
// read them. Optional values are left out rather than sent as null.

import type { ClaimRow } from '../db/claims_repository';
import { isUndoableField } from '../db/fact_changes_repository';
import type { ClaimListRow, CorrectionListRow, HistoryListRow } from '../db/operator_lists_repository';

type Json = Record<string, unknown>;

function put(target: Json, key: string, value: unknown): void {
  if (value !== null && value !== undefined) target[key] = value;
}

/** A claim as its claimant sees it. */
export function claimJson(claim: Pick<ClaimRow, 'id' | 'school_id' | 'state' | 'reason' | 'created_at' | 'decided_at'>, schoolName: string | null): Json {
  const json: Json = { id: claim.id, school_id: claim.school_id, school_name: schoolName ?? '', state: claim.state };
  put(json, 'reason', claim.reason);
  json.created_at = claim.created_at;
  put(json, 'decided_at', claim.decided_at);
  return json;
}

/** A claim as an operator sees it: with what the claimant gave and how many other claims the school has. */
export function operatorClaimJson(claim: ClaimListRow): Json {
  const claimant: Json = {
    account_id: claim.user_id,
    account_email: claim.account_email,
    account_name: claim.account_name,
    name: claim.name,
    role: claim.role,
    phone: claim.phone,
    email: claim.email,
  };
  put(claimant, 'registration_code', claim.registration_code);
  put(claimant, 'note', claim.note);
  const json = claimJson(claim, claim.school_name);
  json.claimant = claimant;
  put(json, 'county', claim.county);
  json.other_claims = claim.other_claims;
  return json;
}

export function correctionJson(row: CorrectionListRow): Json {
  const json: Json = {
    id: row.id,
    school_id: row.school_id,
    school_name: row.school_name ?? '',
    county: row.county ?? '',
    note: row.note,
    state: row.state,
    created_at: row.created_at,
  };
  put(json, 'handled_at', row.handled_at);
  put(json, 'handled_by', row.handled_by);
  return json;
}

export function historyJson(row: HistoryListRow): Json {
  const changedBy: Json = { kind: row.changed_by_kind };
  put(changedBy, 'email', row.changed_by_email);
  const json: Json = {
    id: row.id,
    school_id: row.school_id,
    school_name: row.school_name ?? '',
    field: row.field,
    old_value: row.old_value,
    new_value: row.new_value,
    changed_by: changedBy,
    changed_at: row.changed_at,
    // The console offers "Undo" only where the server would take the change back.
    undoable: row.undone_at === null && row.changed_by_kind !== 'undo' && isUndoableField(row.field),
  };
  put(json, 'source', row.new_source);
  put(json, 'undone_at', row.undone_at);
  put(json, 'undo_of', row.undo_of);
  put(json, 'correction_id', row.correction_id);
  return json;
}

/** Payment details sent for confirmation, as the editor and the console see them. */
export function paymentRequestJson(row: { id: string; state: string; submitted_at: string; channels: string; decided_at: string | null; reason: string | null }) {
  const json: Record<string, unknown> = { id: row.id, state: row.state, submitted_at: row.submitted_at, channels: JSON.parse(row.channels) as unknown };
  if (row.decided_at !== null) json.decided_at = row.decided_at;
  if (row.reason !== null) json.reason = row.reason;
  return json;
}
