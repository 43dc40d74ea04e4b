/*
 * Drives the home screen in a real phone-sized browser: filters, search text, "Near me" and work
 * without a network. The helpers find controls by the role and name a screen reader would get, and
 * the tests chain them into whole searches that end on the results page, where school ids are
 * compared with the seed catalogue. Permissions, blocked requests and start-up scripts belong to
 * the browser context, so a test that needs them for its first load sets them before goto. Reads
 * that do not wait, such as count(), follow a wait for something on the same screen.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';
import { allResults } from './support/results_list';

/**
 * Two places chosen for opposite answers: around this one there are seed schools within 80 km,
 * around the next there are none, which brings up the nationwide list.
 */
const KAREN = { latitude: -1.3197, longitude: 36.7073 };
const KISUMU = { latitude: -0.0917, longitude: 34.768 };
/** The seed schools of Mombasa, more than 80 km from anywhere near Nairobi. */
const MOMBASA_IDS = ['13', '14', '15', '16', '20', '23'];
/**
 * Several expectations are worked out from this: the schools around Karen are 23 less the 6 of
 * Mombasa, so 17. A change to the seed schools has to be carried over here and into the ids above.
 */
const SEED_COUNT = 23;

/** The page on top of the stack, by its route name. */
async function topPage(page: Page): Promise<string | null> {
  // Pages underneath stay in the document, marked aria-hidden, so the last one without that mark
  // is the one the user sees.
  return page.locator('[data-page]:not([aria-hidden="true"])').last().getAttribute('data-page');
}

function home(page: Page): Locator {
  // Home remains in the document while other pages lie over it. Searching inside it keeps a
  // heading or button of the same name elsewhere from matching.
  return page.locator('[data-page="home"]');
}

function searchBox(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Search schools by name or location' });
}

function field(page: Page, label: string): Locator {
  // A field's accessible name is its label, a colon and the current value, as in "Select County:
  // Nairobi". Matching the start up to the colon finds it whatever is chosen. The brackets of
  // "Select Ward (Optional)" are escaped, or the pattern would read them as a group and miss the
  // real ones.
  return page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}:`) });
}

function sheet(page: Page, label: string): Locator {
  return page.getByRole('dialog', { name: label });
}

/** The options a selection sheet lists, "All / Clear Selection" first. */
async function sheetOptions(page: Page, label: string): Promise<string[]> {
  // The sheet's code comes on its first opening: wait for the sheet before reading it.
  const list = sheet(page, label).getByRole('list');
  // allTextContents returns what is there at that instant, without waiting, so an unopened sheet
  // would read as an empty list.
  await list.waitFor();
  return list.getByRole('button').allTextContents();
}

/** Opens a selection field's sheet, taps one option and waits until the sheet is gone. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click();
  // An exact name is needed because the default matches parts of names: "CBC" would also match an
  // option that combines CBC with another curriculum, and the click would be refused as ambiguous.
  await sheet(page, label).getByRole('button', { name: option, exact: true }).click();
  // The next step often taps the panel underneath, which a sheet still on its way out could cover.
  await sheet(page, label).waitFor({ state: 'detached' });
}

/**
 * Taps a control once it has stayed in place for a moment. Panels move as the chip row comes in or a
 * section opens; a tap aimed at where a control was a moment before lands beside it.
 */
async function tapWhenStill(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // Each call returns a new object, so the boxes are compared as text. A control without a box
  // gives "null", which compares just as well.
  let before = JSON.stringify(await control.boundingBox());
  // Two equal looks 100 ms apart end the wait, so a still control costs about a tenth of a second.
  // One that keeps moving is tapped anyway after 20 looks, about two seconds.
  for (let look = 0; look < 20; look++) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await control.boundingBox());
    if (now === before) break;
    before = now;
  }
  await control.click();
}

async function resultIds(page: Page): Promise<string[]> {
  // The ids come in the order of the list, so a test that does not care about the order sorts them
  // or checks membership.
  return (await allResults(page)).map((entry) => entry.id);
}

async function inlineHeading(page: Page): Promise<string> {
  // Covers both wordings, with and without matches, so a wrong count shows up as a readable
  // difference in the text and not as a timeout.
  return (await home(page).getByRole('heading', { name: /^(Schools matching|No schools match)/ }).textContent()) ?? '';
}

/**
 * Every request to the backend fails, as on a phone without network, told by its address whatever kind of
 * request it is; the app's own files still load, as from the offline copy.
 */
async function cutTheNetwork(context: BrowserContext): Promise<void> {
  // The end mark after "schools" matters: /schools is a backend address, while /schools/4 is a
  // page of the app and must still load. In the same way /api and /api/schools match, but a path
  // that merely begins with those letters does not.
  const backendPath = /^\/(api(\/|$)|schools$|academic-levels|curriculum-systems|signup)/;
  await context.route('**/*', (route) => {
    const kind = route.request().resourceType();
    // A fetch or XHR counts as a backend call whatever its address. The path pattern adds those
    // that arrive as another kind of request, for example as a navigation.
    const toBackend = kind === 'fetch' || kind === 'xhr' || backendPath.test(new URL(route.request().url()).pathname);
    return toBackend ? route.abort('internetdisconnected') : route.continue();
  });
}

async function allowLocationAt(context: BrowserContext, origin: string, position: { latitude: number; longitude: number }) {
  // The permission is tied to the origin, and the position alone is not enough without it. Both
  // can also be set while a page is open, which the dismissed-prompt test uses.
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(position);
}

describeJourney('home screen in a phone browser', () => {
  const world = setUpJourney();

  it('the road of one search: filters and text, results by price, a school, and back to the same home', async () => {
    const { context, page } = await world.phone();
    await allowLocationAt(context, world.url(), KAREN);
    await page.goto(world.url('/'));
    await page.getByTestId('splash-screen').getByRole('button', { name: 'Find Schools' }).click();
    await page.waitForURL(world.url('/home'));
    await searchBox(page).waitFor();
    // The overlay must already be gone when the search box can be used. count() looks once, so an
    // overlay that disappears later would still fail here.
    expect(await page.getByText('Loading schools...').count()).toBe(0);
    // The server's areas: every county of Kenya, not only the three of the built-in tables.
    await field(page, 'Select County').click();
    await sheet(page, 'Select County').getByRole('button', { name: 'Kisumu', exact: true }).waitFor();
    // Escape leaves the sheet without a choice, so the county is still open when Nairobi is picked
    // below.
    await page.keyboard.press('Escape');
    await sheet(page, 'Select County').waitFor({ state: 'detached' });
    await screenshot(page, 'home-01-start');

    await pick(page, 'Select County', 'Nairobi');
    // The constituency field appears once a county is chosen. Waiting for it shows that the choice
    // has reached the panel.
    await field(page, 'Select Constituency (Optional)').waitFor();
    await pick(page, 'Select Curriculum', 'IGCSE');
    await page.getByRole('textbox', { name: 'Max Price' }).fill('200000');
    // Types key by key, so the list under the panel has to follow "a", "ag" and "aga" as it would
    // for a person.
    await searchBox(page).pressSequentially('aga');
    // Aga Khan Academy Nairobi, and Brookhouse on Magadi Road; Aga Khan Mombasa is not in Nairobi.
    await home(page).getByRole('heading', { name: 'Schools matching "aga" (2)' }).waitFor();
    // Nairobi is chosen too but has no chip: the county shows in its own field. The price typed as
    // 200000 appears grouped and per term.
    expect(await page.getByRole('list', { name: 'Active filters' }).getByRole('listitem').allTextContents()).toEqual([
      'IGCSE',
      'Max: KES 200,000/term',
    ]);
    await screenshot(page, 'home-02-aga-with-filters');

    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();
    // Compares the path alone, so the search may travel in the query of the address.
    await page.waitForURL((address) => address.pathname === '/results');
    // Sorted, since the order before choosing a sort is not what is tested. These are the same two
    // schools the heading on the home page counted.
    expect((await resultIds(page)).sort()).toEqual(['1', '4']);
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Sort by Price' }).click();
    // The list is reordered after the tap, so the test waits until school 4 heads it. Reading at
    // once could still find the old order.
    await page.waitForFunction(() => document.querySelector('[data-testid="result-card"]')?.getAttribute('data-school-id') === '4');
    await page.getByRole('button', { name: 'Open Brookhouse School' }).click();
    await page.waitForURL(world.url('/schools/4'));
    expect(await topPage(page)).toBe('schoolDetail');
    // The name stands in more than one place on the page, and a locator that matches several
    // elements would be refused without first().
    await page.locator('[data-page="schoolDetail"]').getByText('Brookhouse School').first().waitFor();

    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/results');
    await page.goBack();
    await page.waitForURL(world.url('/home'));
    // Two steps back must uncover the home page with its state intact. Text, filters, heading
    // count and price are each checked, because a rebuilt home page would come back empty.
    expect(await topPage(page)).toBe('home');
    expect(await searchBox(page).inputValue()).toBe('aga');
    expect(await inlineHeading(page)).toBe('Schools matching "aga" (2)');
    expect(await field(page, 'Select County').getAttribute('aria-label')).toBe('Select County: Nairobi');
    expect(await field(page, 'Select Curriculum').getAttribute('aria-label')).toBe('Select Curriculum: IGCSE');
    expect(await page.getByRole('textbox', { name: 'Max Price' }).inputValue()).toBe('200,000');
    // The school just opened heads the strip once the field is emptied.
    await home(page).getByRole('button', { name: 'Clear' }).click();
    await home(page).getByRole('region', { name: 'Recently viewed' }).getByText('Brookhouse School').waitFor();
    // The page scrolls inside its own element, not with the window, so that element is moved to
    // the top for the picture.
    await page.evaluate(() => document.querySelector('[data-page="home"]')?.scrollTo(0, 0));
    await screenshot(page, 'home-08-recently-viewed');
  });

  it('screens of the home page: the panel with its advanced section, a selection sheet, the chip row', async () => {
    const { context, page } = await world.phone();
    await allowLocationAt(context, world.url(), KAREN);
    await page.goto(world.url('/home'));
    await searchBox(page).waitFor();

    await field(page, 'Select County').click();
    await sheet(page, 'Select County').getByRole('button', { name: 'Nairobi', exact: true }).waitFor();
    // The search ignores case and matches inside a name, which is why Laikipia is listed for "ki".
    // The clearing option stays although it does not contain the text.
    await sheet(page, 'Select County').getByRole('textbox', { name: 'Search...' }).fill('ki');
    expect(await sheetOptions(page, 'Select County')).toEqual([
      'All / Clear Selection',
      'Kiambu',
      'Kilifi',
      'Kirinyaga',
      'Kisii',
      'Kisumu',
      'Kitui',
      'Laikipia',
    ]);
    await screenshot(page, 'home-03-county-sheet');
    await sheet(page, 'Select County').getByRole('button', { name: 'Close' }).click();
    await sheet(page, 'Select County').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Advanced Filters' }).click();
    await page.getByRole('button', { name: 'Day School' }).click();
    // The first filter chosen brings the chip row in at the top, which moves the panel down: the next
    // tap waits for it, or it lands where the switch was a moment before.
    await page.getByRole('list', { name: 'Active filters' }).getByRole('listitem').first().waitFor();
    const verifiedOnly = page.getByRole('switch', { name: 'Verified schools only' });
    // The chip row has started to come in, but the panel may still be sliding. A tap that missed
    // the switch would leave it off, which the next line would catch.
    await tapWhenStill(page, verifiedOnly);
    expect(await verifiedOnly.isChecked()).toBe(true);
    await pick(page, 'Select Sport', 'Swimming');
    await page.getByRole('button', { name: 'Advanced Filters' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-04-advanced-filters');

    await pick(page, 'Select Curriculum', 'CBC');
    await page.getByRole('button', { name: 'Grade 1', exact: true }).click();
    await page.getByRole('textbox', { name: 'Min Price' }).fill('5000');
    const chips = page.getByRole('list', { name: 'Active filters' }).getByRole('listitem');
    // Chips follow a fixed order of kinds, not the order of the taps: Day School was chosen first
    // and comes last, CBC came later and stands first. The sport, Swimming, has no chip.
    expect(await chips.allTextContents()).toEqual(['CBC', 'Min: KES 5,000/term', 'Grade 1', 'Verified only', 'Day School']);
    await page.getByRole('button', { name: 'Grade 1', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-05-chip-row');

    await page.getByRole('button', { name: 'Remove Verified only' }).click();
    // Removing a chip has to change the filter itself, so the switch in the panel must go off with
    // it.
    expect(await page.getByRole('switch', { name: 'Verified schools only' }).isChecked()).toBe(false);
    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();
    // Day schools on CBC (alone or combined) from 5000 a term, with Grade 1 and swimming; Strathmore is one.
    const ids = await resultIds(page);
    // Membership is checked and not the full list: one school that satisfies the filters and one
    // that fails on price alone, as 3000 is below the 5000 asked for.
    expect(ids).toContain('7');
    expect(ids).not.toContain('6'); // Kawangware starts at 3000 a term
  });

  it('"Reset All" clears every filter and the search text', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    await searchBox(page).waitFor();
    await pick(page, 'Select County', 'Mombasa');
    await pick(page, 'Select Curriculum', 'IGCSE');
    await page.getByRole('textbox', { name: 'Max Price' }).fill('300000');
    await page.getByRole('button', { name: 'Form 1', exact: true }).click();
    await page.getByRole('button', { name: 'Advanced Filters' }).click();
    const verifiedOnly = page.getByRole('switch', { name: 'Verified schools only' });
    await tapWhenStill(page, verifiedOnly);
    expect(await verifiedOnly.isChecked()).toBe(true);
    await searchBox(page).fill('academy');
    // The chip row must have been there before the reset, or finding none afterwards would prove
    // nothing.
    await page.getByRole('list', { name: 'Active filters' }).waitFor();

    await page.getByRole('button', { name: 'Reset All' }).click();
    expect(await searchBox(page).inputValue()).toBe('');
    expect(await page.getByRole('list', { name: 'Active filters' }).count()).toBe(0);
    expect(await field(page, 'Select County').getAttribute('aria-label')).toBe('Select County: Not selected');
    expect(await field(page, 'Select Curriculum').getAttribute('aria-label')).toBe('Select Curriculum: Not selected');
    expect(await page.getByRole('textbox', { name: 'Max Price' }).inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Form 1', exact: true }).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('switch', { name: 'Verified schools only' }).isChecked()).toBe(false);
    // The constituency depends on the county, so clearing the county has to take this field away,
    // not just empty it.
    expect(await field(page, 'Select Constituency (Optional)').count()).toBe(0);

    // With nothing left, "Find Schools" opens the whole catalogue.
    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();
    expect(await resultIds(page)).toHaveLength(SEED_COUNT);
  });

  it('"Near me" in Karen lists the schools within 80 km, narrowed by the panel but not by the text', async () => {
    const { context, page } = await world.phone();
    await allowLocationAt(context, world.url(), KAREN);
    await page.goto(world.url('/home'));
    await searchBox(page).waitFor();
    await pick(page, 'Select Curriculum', 'IGCSE');
    // This text would cut the list down if it counted. It stays in the box when "Near me" is
    // tapped, and the search around the position has to ignore it.
    await searchBox(page).fill('peponi');
    await page.getByRole('button', { name: 'Near me' }).click();
    await page.waitForURL((address) => address.pathname === '/results');
    await page.getByRole('heading', { name: 'Schools near you that match your filters' }).waitFor();
    const ids = await resultIds(page);
    expect(ids.length).toBeGreaterThan(0);
    // Fewer than 17, the number of seed schools outside Mombasa, shows that the curriculum filter
    // narrowed the list. The line above rules out an empty one.
    expect(ids.length).toBeLessThan(SEED_COUNT - MOMBASA_IDS.length);
    expect(ids.filter((id) => MOMBASA_IDS.includes(id))).toEqual([]);
    expect(await page.getByText('No schools within 80 km. Showing nearest schools nationwide.').count()).toBe(0);
    // One tap lists every school within 80 km.
    await page.getByRole('button', { name: 'Show all schools' }).click();
    await page.getByRole('heading', { name: 'All schools near you' }).waitFor();
    // Without the filter the list grows to 23 - 6 = 17, so no school near Nairobi is lost and none
    // of Mombasa slips in.
    expect(await resultIds(page)).toHaveLength(SEED_COUNT - MOMBASA_IDS.length);
  });

  it('"Near me" in Kisumu says no school is within 80 km and lists them all', async () => {
    const { context, page } = await world.phone();
    await allowLocationAt(context, world.url(), KISUMU);
    await page.goto(world.url('/home'));
    await searchBox(page).waitFor();
    await page.getByRole('button', { name: 'Near me' }).click();
    await page.getByText('No schools within 80 km. Showing nearest schools nationwide.').waitFor();
    await page.waitForURL((address) => address.pathname === '/results');
    // The fallback drops the distance limit, so the whole catalogue is listed rather than an empty
    // page.
    expect(await resultIds(page)).toHaveLength(SEED_COUNT);
  });

  it('"Near me" with the location blocked for the site explains how to allow it', async () => {
    // A browser answers "denied" for a site the user blocked: it will not ask again.
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    await page.getByText('Location permission is permanently denied. Please enable it in settings.').waitFor();
    await page.getByRole('button', { name: 'Near me' }).click();
    // A locator looks afresh at each use, so this one also finds the dialog when it is opened a
    // second time below.
    const dialog = page.getByRole('dialog', { name: 'Location permission required' });
    await dialog.getByText('Location access is permanently denied. Please allow location in app settings to find schools near you.').waitFor();
    await screenshot(page, 'home-07-location-blocked');
    await dialog.getByRole('button', { name: 'Open settings' }).click();
    await page.getByText("allow this site to use your location in the browser's site settings", { exact: false }).waitFor();
    expect(await topPage(page)).toBe('home');

    // The back action closes the dialog like "Cancel".
    await page.getByRole('button', { name: 'Near me' }).click();
    await dialog.waitFor();
    // The back step must be used up by the dialog. If it reached the page stack as well, the
    // address would no longer be /home.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await topPage(page)).toBe('home');
    expect(page.url()).toBe(world.url('/home'));
  });

  it('"Near me" with the permission prompt dismissed says the permission is needed, and asks again next time', async () => {
    const { context, page } = await world.phone();
    // A dismissed prompt: the position is refused, but the site may still ask.
    await context.addInitScript(() => {
      // Bound to its owner, because the browser refuses this method when it is called on its own.
      // Questions about other permissions still go to it; for the location the page hears
      // "prompt", while the position request itself is refused.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(descriptor);
    });
    await page.goto(world.url('/home'));
    await page.getByText('Location permission is needed to show nearby schools').waitFor();
    await page.getByRole('button', { name: 'Near me' }).click();
    await page.getByText('Location permission is needed to find schools near you.').waitFor();
    expect(await topPage(page)).toBe('home');

    // Allowed at the next prompt: the schools around Karen open.
    await allowLocationAt(context, world.url(), KAREN);
    await page.getByRole('button', { name: 'Near me' }).click();
    await page.waitForURL((address) => address.pathname === '/results');
    expect(await resultIds(page)).toHaveLength(SEED_COUNT - MOMBASA_IDS.length);
  });

  it('with the network off from the start: the seed catalogue, the panel offline, no loading overlay', async () => {
    const { context, page } = await world.phone();
    // Has to come before goto, or the first requests would reach the server and the page would
    // hold its answer.
    await cutTheNetwork(context);
    await page.goto(world.url('/home'));
    await searchBox(page).waitFor();
    expect(await page.getByText('Loading schools...').count()).toBe(0);
    // Nothing is stored under this key, so the schools shown cannot come from a saved server
    // answer.
    expect(await page.evaluate(() => localStorage.getItem('schools_json'))).toBeNull();

    await searchBox(page).fill('aga');
    // One more than in the first journey: with no county chosen, Aga Khan Mombasa joins the two in
    // Nairobi.
    await home(page).getByRole('heading', { name: 'Schools matching "aga" (3)' }).waitFor();

    // Offline: the counties of the schools at hand, the constituencies of the built-in tables, no streets.
    await field(page, 'Select County').click();
    expect(await sheetOptions(page, 'Select County')).toEqual(['All / Clear Selection', 'Kiambu', 'Mombasa', 'Nairobi']);
    await sheet(page, 'Select County').getByRole('button', { name: 'Nairobi', exact: true }).click();
    // Each area field opens the next: county, then constituency, then ward. They are picked in
    // that order because the later ones depend on the earlier.
    await pick(page, 'Select Constituency (Optional)', 'Dagoretti South');
    await pick(page, 'Select Ward (Optional)', 'Karen');
    expect(await field(page, 'Select Street (Optional)').count()).toBe(0);
    // The ward leaves one of the three matches, and the results page below must show the same
    // school, number 4.
    expect(await inlineHeading(page)).toBe('Schools matching "aga" (1)');
    // The built-in curricula stand in for the server's.
    await field(page, 'Select Curriculum').click();
    // The long name tells where the list comes from: with the server reachable the same curriculum
    // is picked as plain "CBC".
    await sheet(page, 'Select Curriculum').getByRole('button', { name: 'Competency-Based Curriculum (CBC)' }).waitFor();
    await page.keyboard.press('Escape');
    await screenshot(page, 'home-06-offline');

    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();
    expect(await resultIds(page)).toEqual(['4']);
  });
});
