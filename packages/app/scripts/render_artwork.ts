/**
 * Renders our SVG artwork (packages/app/artwork) into the raster files the app ships.
 *
 *   node --import tsx packages/app/scripts/render_artwork.ts [target …]
 *
 * Uses Debian's Chromium through playwright-core (CHROMIUM_PATH, or `chromium` on PATH): each SVG is
 * laid out in a page of exactly the output size and screenshotted — PNG with a transparent ground for
 * logos and icons, JPEG for the illustration. The outputs are committed; run this after editing an SVG.
 * With Debian's pngquant on PATH (apt-get install pngquant) the PNGs are then reduced to a palette,
 * which looks the same and takes about a third of the bytes — parents pay for every byte of them.
 *
 * The pictures the app draws itself also ship as the SVG they come from (comments left out): a browser
 * draws that in place of the raster file (assets.ts), sharp at any size, for a twentieth of the bytes.
 * The raster files stay for what needs one: the install icons, and browsers that cannot take the SVG.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artworkDir = join(appDir, 'artwork');
const publicDir = join(appDir, 'public');

interface Output {
  source: string;
  target: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg' | 'svg';
}

const outputs: readonly Output[] = [
  { source: 'lumivale_logo.svg', target: 'assets/images/lumivale_logo.png', width: 512, height: 512, type: 'png' },
  { source: 'icon.svg', target: 'assets/images/icon.png', width: 512, height: 512, type: 'png' },
  { source: 'walk_to_school.svg', target: 'assets/images/5755784.jpg', width: 1200, height: 900, type: 'jpeg' },
  { source: 'lumivale_logo.svg', target: 'assets/images/lumivale_logo.svg', width: 512, height: 512, type: 'svg' },
  { source: 'icon.svg', target: 'assets/images/icon.svg', width: 512, height: 512, type: 'svg' },
  { source: 'walk_to_school.svg', target: 'assets/images/walk_to_school.svg', width: 1200, height: 900, type: 'svg' },
  { source: 'pwa_icon.svg', target: 'icons/favicon.svg', width: 48, height: 48, type: 'svg' },
  { source: 'pwa_icon.svg', target: 'icons/pwa-192.png', width: 192, height: 192, type: 'png' },
  { source: 'pwa_icon.svg', target: 'icons/pwa-512.png', width: 512, height: 512, type: 'png' },
  { source: 'pwa_maskable.svg', target: 'icons/maskable-512.png', width: 512, height: 512, type: 'png' },
  { source: 'pwa_maskable.svg', target: 'icons/apple-touch-icon-180.png', width: 180, height: 180, type: 'png' },
  { source: 'pwa_icon.svg', target: 'icons/favicon-48.png', width: 48, height: 48, type: 'png' },
];

function findOnPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}

/** Palette-reduces a PNG in place with pngquant; false when pngquant is missing or gives up on it. */
function quantize(pngquant: string | undefined, file: string): boolean {
  if (!pngquant) return false;
  const run = spawnSync(pngquant, ['--quality=85-98', '--speed', '1', '--strip', '--force', '--output', file, file]);
  return run.status === 0;
}

/** The artwork as shipped: without its comments and the blank lines they leave. */
function vectorCopy(svg: string): string {
  return `${svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '')
    .join('\n')}\n`;
}

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')])];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; keep looking
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless', '--disable-gpu', '--no-first-run'] });
  const pngquant = findOnPath(['pngquant']);
  if (!pngquant) console.log('pngquant is not installed: the PNGs stay full-colour (about three times larger).');
  // Targets named on the command line are rendered alone (the others stay byte for byte as committed).
  const wanted = process.argv.slice(2);
  const chosen = wanted.length === 0 ? outputs : outputs.filter((output) => wanted.some((name) => output.target.endsWith(name)));
  if (chosen.length === 0) throw new Error(`No output is named ${wanted.join(', ')}.`);
  try {
    for (const output of chosen) {
      if (output.type === 'svg') {
        const file = join(publicDir, output.target);
        writeFileSync(file, vectorCopy(readFileSync(join(artworkDir, output.source), 'utf8')));
        console.log(`${output.target}  ${statSync(file).size} bytes`);
        continue;
      }
      const page = await browser.newPage({ viewport: { width: output.width, height: output.height }, deviceScaleFactor: 1 });
      const svg = readFileSync(join(artworkDir, output.source), 'utf8')
        .replace(/width="\d+"/, `width="${output.width}"`)
        .replace(/height="\d+"/, `height="${output.height}"`);
      const ground = output.type === 'jpeg' ? '#FFFFFF' : 'transparent';
      await page.setContent(`<!doctype html><html><body style="margin:0;background:${ground}">${svg}</body></html>`);
      const bytes = await page.screenshot({
        type: output.type,
        omitBackground: output.type === 'png',
        ...(output.type === 'jpeg' ? { quality: 82 } : {}),
        clip: { x: 0, y: 0, width: output.width, height: output.height },
      });
      const file = join(publicDir, output.target);
      writeFileSync(file, bytes);
      const reduced = output.type === 'png' && quantize(pngquant, file);
      console.log(`${output.target}  ${output.width}×${output.height}  ${statSync(file).size} bytes${reduced ? ' (palette)' : ''}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
