/*
 * Checks which outcome `BrowserShareSheet` reports for browsers of differing abilities, each
 * played by a small object passed in place of `navigator`. Text may fall back from the share sheet
 * to the clipboard, while files have no such fallback and end as `unavailable`. The mocks also
 * show what was handed over, not just the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type ShareNavigator } from './share_sheet';

/**
 * The share sheet tells a closed sheet from a failure by the error's `name` alone, so a plain
 * Error with its name replaced is enough.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
const notAllowed = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
const pdf = { name: 'a_fee_structure.pdf', bytes: new Uint8Array([37, 80, 68, 70]), mimeType: 'application/pdf' };

describe('BrowserShareSheet.shareText', () => {
  // Each case gives a function, so its mocks are made when the test runs. None defines `canShare`,
  // which `shareText` takes as permission to try `share`.
  it.each<[string, () => ShareNavigator, string]>([
    ['shares through the Web Share API', () => ({ share: vi.fn(async () => {}) }), 'shared'],
    ['reports a closed sheet', () => ({ share: vi.fn(async () => Promise.reject(abort())), clipboard: { writeText: vi.fn(async () => {}) } }), 'dismissed'],
    ['copies when sharing is refused', () => ({ share: vi.fn(async () => Promise.reject(notAllowed())), clipboard: { writeText: vi.fn(async () => {}) } }), 'copied'],
    ['copies where there is no share sheet', () => ({ clipboard: { writeText: vi.fn(async () => {}) } }), 'copied'],
    ['gives up when the clipboard refuses too', () => ({ clipboard: { writeText: vi.fn(async () => Promise.reject(notAllowed())) } }), 'unavailable'],
    ['gives up with neither', () => ({}), 'unavailable'],
  ])('%s', async (_case, makeNavigator, outcome) => {
    const nav = makeNavigator();
    expect(await new BrowserShareSheet(nav).shareText('Check out A!')).toBe(outcome);
    // Checked only for `copied`, since the "closed sheet" case has a clipboard too but must end as
    // `dismissed`.
    if (outcome === 'copied') expect(nav.clipboard?.writeText).toHaveBeenCalledWith('Check out A!');
  });
});

describe('BrowserShareSheet.shareFiles', () => {
  it('shares the file with its name, type and text', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const sheet = new BrowserShareSheet({ share, canShare: () => true });
    expect(await sheet.shareFiles([pdf], 'A – Fee structure')).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('A – Fee structure');
    // Compares name, type and size, as the sheet receives new File objects and not `pdf` itself;
    // the size 4 is the length of its byte array.
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['a_fee_structure.pdf', 'application/pdf', 4]]);
  });

  // The cases stop at successive points: no `share` at all, then `canShare` answering false, then
  // `share` rejecting after both checks passed.
  it.each<[string, ShareNavigator]>([
    ['no share sheet', {}],
    ['a sheet that takes no files', { share: vi.fn(async () => {}), canShare: () => false }],
    ['a sheet that fails', { share: vi.fn(async () => Promise.reject(notAllowed())), canShare: () => true }],
  ])('is unavailable with %s', async (_case, nav) => {
    expect(await new BrowserShareSheet(nav).shareFiles([pdf], 'x')).toBe('unavailable');
  });
});
