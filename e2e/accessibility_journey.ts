// Every screen of the app, in the state a parent sees it on a phone, scanned by axe-core: no serious
// or critical violation (names of controls, contrast, focus, touch target size, structure) anywhere,
// and every control at least 48 px for a finger.
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { signUpAndLogIn } from './support/accounts';
import { expectNoSeriousAxeViolations, type AxeOptions } from './support/axe';
import { describeJourney, setUpJourney, type JourneyWorld } from './support/journey';
import { NAIROBI, screenshot } from './support/phone';
import { FINGER_PX, smallTouchTargets, type TouchTargetOptions } from './support/touch_targets';

function pageOf(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop()?.getAttribute('data-page') === want,
    name,
  );
}

/** Waits until nothing on the page is still fading or sliding in (contrast is judged on what is drawn). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity));
  await page.waitForTimeout(150);
}

async function openHome(page: Page, world: JourneyWorld): Promise<void> {
  await page.goto(world.url('/home'));
  await waitForTop(page, 'home');
  await page.getByRole('searchbox', { name: 'Search schools by name or location' }).waitFor();
}

async function openAllResults(page: Page, world: JourneyWorld): Promise<void> {
  await openHome(page, world);
  await pageOf(page, 'home').getByRole('button', { name: 'Find Schools', exact: true }).click();
  await waitForTop(page, 'searchResults');
  await pageOf(page, 'searchResults').getByTestId('result-card').first().waitFor();
}

/** A signed-in parent's favorites page with one school on it. */
async function openFavoritesWithOneSchool(page: Page, world: JourneyWorld): Promise<void> {
  await signUpAndLogIn(page, world.server);
  await openAllResults(page, world);
  await pageOf(page, 'searchResults').getByTestId('result-card').first().getByRole('button', { name: 'Add to favorites' }).click();
  await page.getByText('Saved to favorites!').waitFor();
  await page.goto(world.url('/favorites'));
  await waitForTop(page, 'favorites');
}

async function openSection(page: Page, title: string): Promise<void> {
  const toggle = pageOf(page, 'schoolDetail').getByRole('button', { name: title, exact: true });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
}

interface ScreenCase {
  /** Also the screenshot's name. */
  readonly name: string;
  readonly open: (page: Page, world: JourneyWorld) => Promise<void>;
  readonly axe?: AxeOptions;
  readonly touch?: TouchTargetOptions;
}

const screens: readonly ScreenCase[] = [
  {
    name: 'splash',
    open: async (page, world) => {
      await page.goto(world.url('/'));
      await page.getByTestId('splash-screen').getByRole('button', { name: 'Find Schools' }).waitFor();
      // The entrance runs for five seconds; judge the screen as it stays.
      await page.waitForTimeout(5200);
    },
  },
  {
    name: 'home',
    open: openHome,
    // As the screen first opens, the control that happens to sit at the bottom edge (the "Advanced
    // Filters" bar on this phone) is partly under the pinned "Find Schools" bar, which axe's target
    // rule counts against it; it scrolls clear, as the next case shows. Sizes are checked below.
    axe: { disableRules: ['target-size'] },
  },
  {
    name: 'home with advanced filters open',
    open: async (page, world) => {
      await openHome(page, world);
      const advanced = page.getByRole('button', { name: 'Advanced Filters' });
      await advanced.click();
      await page.getByRole('switch', { name: 'Verified schools only' }).waitFor();
      await page.getByRole('button', { name: 'Form 1', exact: true }).click();
      // Clear of the "Find Schools" bar pinned to the bottom, as a parent scrolls it.
      await advanced.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    },
  },
  {
    name: 'county selection sheet',
    open: async (page, world) => {
      await openHome(page, world);
      await page.getByRole('button', { name: /^Select County:/ }).click();
      await page.getByRole('dialog', { name: 'Select County' }).getByRole('button', { name: 'Nairobi', exact: true }).waitFor();
    },
  },
  { name: 'search results', open: openAllResults },
  {
    name: 'comparison',
    open: async (page, world) => {
      // Comparing is for signed-in parents.
      await signUpAndLogIn(page, world.server);
      await openAllResults(page, world);
      // A pick may move its card; take the first unpicked card each time.
      const unpicked = pageOf(page, 'searchResults').getByRole('button', { name: 'Add to comparison' });
      await unpicked.first().click();
      await page.getByText('1 of 3 selected').waitFor();
      await unpicked.first().click();
      await page.getByText('2 of 3 selected').waitFor();
      await page.getByRole('region', { name: 'Comparison' }).getByRole('button', { name: 'Compare', exact: true }).click();
      await waitForTop(page, 'comparison');
      await pageOf(page, 'comparison').getByRole('table').waitFor();
    },
  },
  {
    name: 'school page with its sections open',
    open: async (page, world) => {
      await page.goto(world.url('/schools/1'));
      await pageOf(page, 'schoolDetail').getByRole('heading', { level: 1 }).waitFor();
      for (const title of ['About', 'Grade Levels Offered', 'Activities & Programs', 'Facilities', 'Fee Structure', 'Transportation Information']) {
        await openSection(page, title);
      }
      await page.evaluate(() => window.scrollTo(0, 0));
    },
  },
  {
    name: 'school page map and media',
    open: async (page, world) => {
      await page.goto(world.url('/schools/1'));
      await pageOf(page, 'schoolDetail').getByRole('heading', { level: 1 }).waitFor();
      for (const title of ['Photo Gallery', 'School Video', 'Location on Map']) await openSection(page, title);
      await pageOf(page, 'schoolDetail').locator('.leaflet-container').waitFor();
    },
    // The video player is YouTube's own page in a frame (and cannot load on this offline machine).
    axe: { exclude: ['iframe'] },
    // The map credits are a line of text links, which need not be finger-sized.
    touch: { exclude: ['.leaflet-control-attribution'] },
  },
  {
    name: 'enquiry dialog',
    open: async (page, world) => {
      await page.goto(world.url('/schools/1'));
      await pageOf(page, 'schoolDetail').getByRole('button', { name: 'Enquire More' }).click();
      await page.getByRole('dialog', { name: 'Enquire About School' }).getByText('Contact the school directly:').waitFor();
    },
  },
  {
    name: 'note dialog on favorites',
    open: async (page, world) => {
      await openFavoritesWithOneSchool(page, world);
      await pageOf(page, 'favorites').getByRole('button', { name: /^Add a note for / }).first().click();
      await page.getByRole('dialog').getByRole('textbox').waitFor();
    },
  },
  {
    name: 'favorites, signed in',
    open: async (page, world) => {
      await openFavoritesWithOneSchool(page, world);
      await pageOf(page, 'favorites').getByTestId('favorite-card').first().waitFor();
    },
  },
  {
    name: 'assistant chat',
    open: async (page, world) => {
      await page.goto(world.url('/assistant'));
      await waitForTop(page, 'assistant');
      await page.getByRole('textbox', { name: 'Describe the school' }).fill('Boarding school under 200000');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByRole('button', { name: /^View \d+ school\(s\)$/ }).waitFor();
    },
  },
  {
    name: 'login',
    open: async (page, world) => {
      await page.goto(world.url('/login'));
      await page.getByRole('button', { name: 'Sign In' }).waitFor();
    },
  },
  {
    name: 'register',
    open: async (page, world) => {
      await page.goto(world.url('/register'));
      await page.getByRole('button', { name: 'Sign Up' }).waitFor();
    },
  },
  {
    name: 'login gate dialog',
    open: async (page, world) => {
      await openHome(page, world);
      await page.getByRole('button', { name: 'View Favorites' }).click();
      await page.getByRole('dialog', { name: 'Login Required' }).waitFor();
    },
  },
];

describeJourney('accessibility of every screen on a phone', () => {
  const world = setUpJourney();

  it.each(screens)('$name', async (screen) => {
    const { page } = await world.phone({ location: NAIROBI });
    await screen.open(page, world);
    await settled(page);
    await screenshot(page, `a11y-${screen.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
    await expectNoSeriousAxeViolations(page, screen.name, screen.axe);
    expect(await smallTouchTargets(page, screen.touch), `controls under ${FINGER_PX} px on ${screen.name}`).toEqual([]);
  });
});
