import { findChromium } from './support/chromium';

// Runs once before the journeys: tells loudly when no browser is on this machine.
export default function setup(): void {
  if (!findChromium()) {
    const line = '!'.repeat(78);
    console.warn(`\n${line}\n  Browser journeys SKIPPED: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).\n${line}\n`);
  }
}
