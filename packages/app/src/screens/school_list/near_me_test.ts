/*
 * Runs findSchoolsNearMe against a fake location provider and checks what the user is asked, told
 * and shown, then checks the ranking in schoolsByDistance on its own. The first group goes through
 * run, which starts a search and hands back a record that the callbacks fill in, so a test has to
 * await done before it reads that record. The second group replaces real geography with a small
 * table of distances, which lets it test the 80 km limit to the half metre.
 */
import { describe, expect, it } from 'vitest';
import { School, schools as seedSchools } from '@lumivale/core';
import { liveText } from '../../i18n/live_text';
import { FakeLocationProvider, LocationError, type FakeLocationProviderOptions } from '../../platform/location_provider';
import { findSchoolsNearMe, nearMeTexts, type LocationSettingsQuestion } from './near_me';
import { schoolsByDistance } from '../search_results/nearby_results';

/**
 * Two places in Kenya, south of the equator and so with negative latitudes. Karen has seed schools
 * within 80 km and Kisumu has none, so between them they reach both outcomes of the radius check.
 */
const KAREN = { latitude: -1.3197, longitude: 36.7073 };
const KISUMU = { latitude: -0.0917, longitude: 34.768 };

/**
 * A copy of the first seed school with its own id and position, so that schools in one list differ
 * in nothing else that could affect their order.
 */
function at(id: string, latitude: number, longitude: number): School {
  return new School({ ...(seedSchools[0] as School), id, latitude, longitude });
}

/**
 * Starts the search without waiting for it. The answers are used up in order, one for each
 * question, and a question beyond the last answer gets false, the same as "Cancel".
 */
function run(device: FakeLocationProviderOptions, answers: boolean[] = [], shown = true) {
  const location = new FakeLocationProvider(device);
  const seen = { questions: [] as LocationSettingsQuestion[], messages: [] as string[], explained: 0, results: [] as string[][], metres: [] as number[][], log: [] as string[] };
  const done = findSchoolsNearMe({
    location,
    schools: () => seedSchools,
    isShown: () => shown,
    ask: async (question) => {
      seen.questions.push(question);
      return answers.shift() ?? false;
    },
    notify: (message, tone) => seen.messages.push(`${tone}: ${liveText(message)}`),
    explain: () => seen.explained++,
    openResults: (schools, distances) => {
      seen.results.push(schools.map((s) => s.id));
      // A school without a distance becomes NaN, which fails every comparison, so the checks on
      // order and radius fail instead of passing over the gap.
      seen.metres.push(schools.map((s) => distances.get(s) ?? Number.NaN));
    },
    log: (line) => seen.log.push(line),
  });
  return { location, seen, done };
}

describe('findSchoolsNearMe', () => {
  it('lists the schools within 80 km of Karen, nearest first, without a message', async () => {
    const { seen, done } = run({ position: KAREN });
    await done;
    const [ids] = seen.results;
    expect(ids?.slice(0, 3)).toEqual(['4', '6', '2']);
    expect(ids).not.toContain('13'); // Mombasa is far away
    expect(seen.messages).toEqual([]);
    // Each listed school comes with the distance that put it in its place.
    const metres = seen.metres[0] ?? [];
    // The -1 can match no length, so this fails when no results were opened. Without a length
    // check, every would pass on an empty list.
    expect(metres).toHaveLength(ids?.length ?? -1);
    expect(metres.every((m, i) => m <= 80_000 && (i === 0 || (metres[i - 1] ?? 0) <= m))).toBe(true);
  });

  it('lists every school, nearest first, when none is within 80 km', async () => {
    const { seen, done } = run({ position: KISUMU });
    await done;
    expect(seen.messages).toEqual([`info: ${nearMeTexts.noneWithinRadius}`]);
    // The length shows that the fallback drops no seed school.
    expect(seen.results[0]).toHaveLength(seedSchools.length);
    expect(seen.results[0]?.slice(0, 2)).toEqual(['12', '22']); // Kikuyu, west of Nairobi, nearest the lake
    expect(seen.results[0]?.slice(-1)).toEqual(['20']); // Nyali, the farthest
    const metres = seen.metres[0] ?? [];
    expect(metres.every((m, i) => m > 80_000 && (i === 0 || (metres[i - 1] ?? 0) <= m))).toBe(true);
  });

  // Each row gives the device, the answers to its questions, the part of the record to compare and
  // the full list of provider calls in order. Because that list is exact, a row also fails if the
  // position is read after a refusal.
  it.each<[string, FakeLocationProviderOptions, boolean[], Partial<ReturnType<typeof run>['seen']>, string[]]>([
    ['service off, "Cancel"', { serviceEnabled: [false] }, [false], { questions: ['serviceOff'], explained: 0 }, ['isLocationServiceEnabled']],
    ['service off, "Open settings"', { serviceEnabled: [false] }, [true], { questions: ['serviceOff'], explained: 1 }, ['isLocationServiceEnabled', 'openLocationSettings']],
    ['refused at the prompt', { permission: 'denied', requestAnswer: 'denied' }, [], { messages: [`info: ${nearMeTexts.permissionNeeded}`], questions: [] }, ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['blocked at the prompt, "Open settings"', { permission: 'denied', requestAnswer: 'deniedForever' }, [true], { questions: ['permissionDeniedForever'], explained: 1 }, ['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'openAppSettings']],
    ['blocked before, "Cancel"', { permission: 'deniedForever' }, [false], { questions: ['permissionDeniedForever'], explained: 0 }, ['isLocationServiceEnabled', 'checkPermission']],
  ])('%s: opens no results', async (_, device, answers, expected, calls) => {
    const { seen, location, done } = run(device, answers);
    await done;
    expect(seen).toMatchObject({ ...expected, results: [] });
    expect(location.calls).toEqual(calls);
  });

  it('logs a failed position and tells the user to try again', async () => {
    const { seen, done } = run({ position: new LocationError('timeout', 'Timeout expired') });
    await done;
    expect(seen.log).toEqual(['Error finding schools near me: LocationError: Timeout expired']);
    expect(seen.messages).toEqual([`error: ${nearMeTexts.failed}`]);
    expect(seen.results).toEqual([]);
  });

  it('does nothing once the home screen is gone', async () => {
    // The screen counts as gone from the start, so the first check returns before the provider is
    // called at all.
    const { location, seen, done } = run({ position: KAREN }, [], false);
    await done;
    expect(location.calls).toEqual([]);
    expect(seen.results).toEqual([]);
  });
});

describe('schoolsByDistance', () => {
  // Looks the distance up by the third argument, the school's latitude, and ignores the origin.
  // With { 1: 80_000 }, a school made by at('edge', 1, 0) is 80,000 m away, and a latitude not in
  // the table gives NaN.
  const fixed = (metres: Record<string, number>) => (_a: number, _b: number, lat: number) => metres[String(lat)] ?? Number.NaN;

  it('counts a school exactly 80,000 m away as near', () => {
    const list = [at('edge', 1, 0), at('beyond', 2, 0)];
    // The array has to match in length too, so the school half a metre over the limit must be
    // absent.
    expect(schoolsByDistance(KAREN, list, fixed({ 1: 80_000, 2: 80_000.5 }))).toMatchObject({ schools: [list[0]], withinRadius: true });
  });

  it('leaves out a school whose position is doubtful, near or not', () => {
    const doubtful = new School({ ...at('doubtful', 1, 0), positionDoubtful: true });
    const list = [doubtful, at('near', 2, 0), at('far', 3, 0)];
    expect(schoolsByDistance(KAREN, list, fixed({ 1: 10, 2: 5_000, 3: 200_000 })).schools.map((s) => s.id)).toEqual(['near']);
    // The doubtful school is 10 m away, yet it neither counts as near nor comes back when the list
    // falls back to the far schools.
    expect(schoolsByDistance(KAREN, [doubtful, list[2]!], fixed({ 1: 10, 3: 200_000 })).schools.map((s) => s.id)).toEqual(['far']);
  });

  it('puts schools whose distance cannot be computed last', () => {
    // Latitude 9 is not in the table, so this distance is NaN. The school stands first here so
    // that ending up last shows it was moved.
    const list = [at('unknown', 9, 0), at('far', 2, 0), at('farther', 3, 0)];
    const found = schoolsByDistance(KAREN, list, fixed({ 2: 90_000, 3: 95_000 }));
    expect(found.withinRadius).toBe(false);
    expect(found.schools.map((s) => s.id)).toEqual(['far', 'farther', 'unknown']);
  });
});
