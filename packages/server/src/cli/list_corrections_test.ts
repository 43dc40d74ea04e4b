/*
 * Runs the corrections command in-process against a real SQLite file in a fresh temporary
 * directory, with two arrays standing in for the terminal. The first test fills the file through
 * its own connection, closes it and lets the command open it again; the second starts with no file
 * at all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCorrection } from '../db/corrections_repository';
import { openDatabase } from '../db/database';
import { prepareDatabase } from '../seeding/seed';
import { runCorrectionsCli } from './list_corrections';

describe('npm run corrections', () => {
  let dir: string;
  let out: string[];
  let err: string[];
  // Built once, yet the arrows look up `out` and `err` at each call, so they follow the new arrays
  // `beforeEach` assigns.
  const io = { out: (l: string) => out.push(l), err: (l: string) => err.push(l) };
  const env = () => ({ INIT_CWD: dir, LUMIVALE_DATABASE_URL: 'catalogue.sqlite' });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumivale-corrections-'));
    out = [];
    err = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists every note oldest first with its state and school, showing control and direction characters instead of obeying them', async () => {
    const database = openDatabase({ kind: 'sqlite', file: join(dir, 'catalogue.sqlite') });
    try {
      await prepareDatabase(database);
      await addCorrection(database.db, '1', 'New phone: 0722 000 111\nAsk for the bursar', new Date('2026-12-01T08:00:00Z'));
      // No school has the id gone-9, so the name lookup gives undefined. The note carries a
      // clear-screen sequence and a right-to-left override.
      await addCorrection(database.db, 'gone-9', 'Closed \u001b[2Jin 2025 \u202egnorw', new Date('2026-12-02T08:00:00Z'));
      // `addCorrection` takes no state, so the dismissed one is set directly in the table.
      await database.db.updateTable('school_corrections').set({ state: 'dismissed' }).where('school_id', '=', 'gone-9').execute();
    } finally {
      await database.close();
    }
    expect(await runCorrectionsCli([], env(), io)).toBe(0);
    expect(out).toEqual([
      '2026-12-01T08:00:00.000Z  open  school 1, Aga Khan Academy Nairobi',
      '    New phone: 0722 000 111',
      '    Ask for the bursar',
      '',
      '2026-12-02T08:00:00.000Z  dismissed  school gone-9 (no longer in the catalogue)',
      '    Closed \\u001b[2Jin 2025 \\u202egnorw',
      '',
      '2 corrections',
    ]);
    expect(err).toEqual([]);
  });

  it('says when there are none, and refuses arguments', async () => {
    expect(await runCorrectionsCli([], env(), io)).toBe(0);
    expect(out).toEqual(['0 corrections']);
    // Refused before the database is opened; `out` still holds the first run's line.
    expect(await runCorrectionsCli(['--all'], env(), io)).toBe(1);
    expect(err.join('\n')).toMatch(/usage/);
  });
});
