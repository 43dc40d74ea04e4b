/*
 * Checks the exact Link header text that pagePreloadHints gives for page addresses. Each test has
 * distWith make a temporary dist folder whose manifest is whole, partial, damaged or absent, hands
 * that folder to pagePreloadHints, and calls the function it returns with a path. The folders are
 * collected in a shared list and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pagePreloadHints } from './page_preload_hints';

// The part of a real build manifest that matters: the school page imports two shared chunks, one of
// which imports the entry and the other again.
const manifest = {
  'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true },
  'src/screens/school_detail_screen.tsx': {
    file: 'assets/school_detail_screen-BBBBBBBB.js',
    isDynamicEntry: true,
    imports: ['index.html', '_page_app_bar-CCCCCCCC.js', '_Favorite-DDDDDDDD.js'],
  },
  '_page_app_bar-CCCCCCCC.js': { file: 'assets/page_app_bar-CCCCCCCC.js', imports: ['index.html', '_Favorite-DDDDDDDD.js'] },
  '_Favorite-DDDDDDDD.js': { file: 'assets/Favorite-DDDDDDDD.js', imports: ['index.html'] },
};

describe('preload hints of app pages', () => {
  const dirs: string[] = [];
  // Undefined makes a folder without any manifest; a string is written as it is, so a test can
  // also pass broken JSON.
  const distWith = (manifestText: string | undefined): string => {
    const dist = mkdtempSync(join(tmpdir(), 'lumivale-hints-'));
    dirs.push(dist);
    if (manifestText !== undefined) {
      mkdirSync(join(dist, '.vite'));
      writeFileSync(join(dist, '.vite', 'manifest.json'), manifestText);
    }
    return dist;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so the next test does not try to
    // remove them again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('names the main script first, then the school page chunks once each, its own first', () => {
    const hintFor = pagePreloadHints(distWith(JSON.stringify(manifest)));
    // The Favorite chunk is reached twice, through the app bar and directly, but is named once,
    // where it was first met. The imports of index.html add nothing, since the main script already
    // leads.
    expect(hintFor('/schools/1')).toBe(
      '</assets/index-AAAAAAAA.js>; rel=modulepreload, ' +
        '</assets/school_detail_screen-BBBBBBBB.js>; rel=modulepreload, ' +
        '</assets/page_app_bar-CCCCCCCC.js>; rel=modulepreload, ' +
        '</assets/Favorite-DDDDDDDD.js>; rel=modulepreload',
    );
    expect(hintFor('/schools/abc-%C3%B1/')).toContain('school_detail_screen');
  });

  const entryOnly = '</assets/index-AAAAAAAA.js>; rel=modulepreload';
  it.each([
    ['the home screen', '/home', `${entryOnly}, </assets/images/icon.svg>; rel=preload; as=image`],
    ['the start page', '/', entryOnly],
    ['the favorites page', '/favorites', entryOnly],
    ['a deeper address under a school', '/schools/1/photos', entryOnly],
    ['the school list address', '/schools', entryOnly],
  ])('answers %s with %s', (_label, path, expected) => {
    expect(pagePreloadHints(distWith(JSON.stringify(manifest)))(path)).toBe(expected);
  });

  it.each([
    ['no manifest', undefined],
    ['a damaged manifest', '{"index.html": '],
  ])('with %s, still answers pages, naming pictures only', (_label, manifestText) => {
    const hintFor = pagePreloadHints(distWith(manifestText));
    // Nothing to name must give undefined, not an empty header.
    expect(hintFor('/schools/1')).toBeUndefined();
    expect(hintFor('/favorites')).toBeUndefined();
    expect(hintFor('/home')).toBe('</assets/images/icon.svg>; rel=preload; as=image');
  });

  it('with a manifest without the school page, names the main script alone there', () => {
    const hintFor = pagePreloadHints(distWith(JSON.stringify({ 'index.html': manifest['index.html'] })));
    expect(hintFor('/schools/1')).toBe(entryOnly);
  });
});
