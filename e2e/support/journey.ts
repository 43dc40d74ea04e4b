import { afterAll, afterEach, beforeAll, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { findChromium } from './chromium';
import { launchBrowser, openPhone, type Phone, type PhoneOptions } from './phone';
import { startServer, type RunningServer } from './server';

/** True when a Chromium is on this machine; journeys are skipped (loudly, by global setup) otherwise. */
export const hasBrowser = findChromium() !== undefined;

/** `describe` for browser journeys: skipped when there is no Chromium. */
export function describeJourney(name: string, body: () => void): void {
  if (hasBrowser) describe(name, body);
  else describe.skip(name, body);
}

export interface JourneyWorld {
  /** The server of this journey file (started once in beforeAll). */
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A fresh phone (its own storage); closed after the test. */
  phone(options?: PhoneOptions): Promise<Phone>;
  /** The app's address for a path: `world.url('/login')`. */
  url(path?: string): string;
}

/**
 * Starts one server and one browser for the journeys of the calling `describeJourney` block and stops
 * them afterwards; every test gets fresh phones through `world.phone()`. `serverEnv` adds settings of
 * the server (`{ LUMIVALE_CATALOGUE: 'national' }` for the national catalogue).
 */
export function setUpJourney(serverEnv: Record<string, string> = {}): JourneyWorld {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const phones: Phone[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(serverEnv), launchBrowser()]);
  });

  afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.context.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const world: JourneyWorld = {
    get server() {
      if (!server) throw new Error('The journey server is not running.');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The journey browser is not running.');
      return browser;
    },
    async phone(options) {
      const phone = await openPhone(world.browser, options);
      phones.push(phone);
      return phone;
    },
    url(path = '/') {
      return `${world.server.url}${path}`;
    },
  };
  return world;
}
