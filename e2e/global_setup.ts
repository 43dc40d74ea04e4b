import { ensureAppBuilt } from './support/app_build';
import { findChromium } from './support/chromium';

// Runs once before the journeys: tells loudly when no browser is on this machine, and otherwise makes
// sure the built app the server serves is up to date.
export default function setup(): void {
  if (!findChromium()) {
    const line = '!'.repeat(78);
    console.warn(`\n${line}\n  Browser journeys SKIPPED: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).\n${line}\n`);
    return;
  }
  ensureAppBuilt();
}
