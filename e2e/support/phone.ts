import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { repoRoot } from './app_build';
import { chromiumArgs, findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** Debian's Chromium, headless, through playwright-core. */
export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install Debian\'s chromium or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

export interface PhoneOptions {
  /** Let the app's service worker run (it is blocked by default so routes can fake missing files). */
  serviceWorkers?: boolean;
  /** Grant the location permission and report this position (by default the permission is not granted). */
  location?: { latitude: number; longitude: number };
  /** Another screen size than the default phone's (a 360 px wide one, say). */
  viewport?: { width: number; height: number };
  /** The phone's language (`navigator.language` and Accept-Language); en-US by default. */
  locale?: string;
}

/** Nairobi's central business district. */
export const NAIROBI = { latitude: -1.2864, longitude: 36.8172 } as const;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console lines of the page ("debug: …", "error: …"), oldest first. */
  consoleLines: string[];
}

/** A fresh phone-sized browser context (390×844, touch, en-US unless told) with one page. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const size = options.viewport ?? PHONE_VIEWPORT;
  const context = await browser.newContext({
    viewport: size,
    screen: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    locale: options.locale ?? 'en-US',
    timezoneId: 'Africa/Nairobi',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.location ? { geolocation: options.location, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, consoleLines };
}

export const screenshotDir = join(repoRoot, 'e2e', 'screenshots');

/** Saves a screenshot of what the phone shows to e2e/screenshots/<name>.png (gitignored). */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}
