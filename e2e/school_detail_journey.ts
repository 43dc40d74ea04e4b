/*
 * Checks the school detail page in a phone browser, from its header, sections and badge to live
 * distance, the fee PDF, the enquiry e-mail, a failed load and similar schools. A school with
 * almost nothing published is first imported into the server's database, so that full and empty
 * states can both be shown. Each test takes a fresh phone and sets up the offline answers on its
 * context before the first page load. The helpers work on the visible detail page alone, because
 * the home page, and at times another detail page, can be present in the document as well.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import LatLonVincenty from 'geodesy/latlon-ellipsoidal-vincenty.js';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { fillLogin, signUp, signUpAndLogIn } from './support/accounts';
import { repoRoot } from './support/app_build';
import { describeJourney, setUpJourney } from './support/journey';
import { pdfText } from './support/pdf_text';
import { captureOutgoingLinks } from './support/outgoing_links';
import { NAIROBI, screenshot } from './support/phone';
import { untilAnimationsEnd } from './support/still_page';

/** A school that has published no fees, no transport and no photos. */
const bareSchool = {
  id: 'e2e-bare-1',
  name: 'Baraka Community School',
  address: 'Kibera Drive, Nairobi',
  distance: '—',
  latitude: -1.3133,
  longitude: 36.7876,
  rating: 3.9,
  description: 'A small community primary school.',
  county: 'Nairobi',
  school_type: 'public',
  gender_type: 'co-ed',
  is_boarding: false,
  has_special_needs_support: false,
  has_transportation: false,
  academic_levels: [{ name: 'Grade 1' }, { name: 'Grade 2' }],
  images: [],
  facilities: [],
  activities: [],
  fees: [],
};

/** Adds the fixture through the catalogue import command, as an operator would. */
function importFixture(databaseFile: string): void {
  // A folder with a random ending, so runs at the same time do not write over each other's file.
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-detail-'));
  try {
    const file = join(dir, 'bare_school.json');
    writeFileSync(file, JSON.stringify({ schools: [bareSchool] }));
    // Blocks until the import has ended, so the school is in the database when this returns. The
    // variable set after the spread points the command at the journey's database, whatever the
    // shell's environment says.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'packages/server/src/cli/import_schools.ts', file], {
      cwd: repoRoot,
      env: { ...process.env, LUMIVALE_DATABASE_URL: databaseFile },
      encoding: 'utf8',
    });
    // Thrown with both output streams, since the command's own words are otherwise lost. A process
    // ended by a signal has the status null and lands here too.
    if (run.status !== 0) throw new Error(`The import failed (${run.status}): ${run.stderr}${run.stdout}`);
  } finally {
    // Runs after a failed import as well; `force` keeps the removal from throwing when the folder
    // is already gone.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Read once when the module loads and used to answer every photo request. If the picture is
 * absent, the run stops here, before a test starts.
 */
const photo = readFileSync(join(repoRoot, 'packages/app/public/assets/images/5755784.jpg'));

/**
 * Draws a plain 256 by 256 tile with a cross through its middle. The label is the tile's request
 * path, so a screenshot tells which tile was put where.
 */
function tileSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#EEF2EA"/><path d="M0 128H256M128 0V256" stroke="#D5DCCF" stroke-width="6"/><text x="8" y="20" font-size="12" fill="#9AA39A">${label}</text></svg>`;
}

/**
 * The machine running the journeys has no internet: photos come from the app's own artwork, map
 * tiles are drawn here, and the video player is a stand-in page.
 */
async function offlineWorld(context: BrowserContext): Promise<void> {
  // Routes on the context also cover pages opened from it later. They have to be in place before
  // the first navigation, since requests already sent are not caught.
  await context.route('https://images.unsplash.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo }));
  // The two slashes tie the pattern to the start of the host name and leave the scheme open.
  await context.route(/\/\/tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: tileSvg(new URL(route.request().url()).pathname) }),
  );
  // Only the answer is replaced: the frame keeps its real address, which the test of the video
  // section looks for.
  await context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<body style="margin:0;background:#000;color:#fff;display:grid;place-items:center;font:16px sans-serif">YouTube player</body>' }),
  );
}

async function openedLinks(page: Page): Promise<string[]> {
  // Hands back a copy made at the moment of the call, so a caller waiting for a link must poll.
  // The enquiry test sets up the capture before it opens the page.
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/** The visible school page. */
function detail(page: Page) {
  // Without the `aria-hidden` part a page covered by another could match too, and Playwright
  // refuses to act on a locator with two matches. The locator is looked up anew at each use, so it
  // follows the page when another school takes its place.
  return page.locator('[data-page="schoolDetail"]:not([aria-hidden="true"])');
}

async function openSchool(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  // The heading, not the address, shows that the school's data has arrived. Checks that do not
  // wait, such as `isVisible()` and `count()`, rely on this having passed.
  await detail(page).getByRole('heading', { level: 1, name }).waitFor();
}

/**
 * The home page beneath a linked page checks the location at start and may say it is blocked; the
 * screenshots wait until that message has gone.
 */
async function homeMessageGone(page: Page): Promise<void> {
  // Passes at once when the message never came up, so it can be called whether or not the location
  // was blocked.
  await page.getByText(/^Location (permission|access)/).waitFor({ state: 'hidden', timeout: 10_000 });
}

async function openSection(page: Page, title: string): Promise<void> {
  const toggle = detail(page).getByRole('button', { name: title, exact: true });
  await toggle.click();
  // The click returns before the page has drawn the new state, so the attribute is polled. It also
  // proves that the click opened the section: a second click on an open one would leave it "false"
  // and fail here.
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
  await toggle.scrollIntoViewIfNeeded();
  // The line before only brings the button into view, perhaps at the bottom edge. This one moves
  // it to the top, so the body below it fills the screen.
  await toggle.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // The body fades in.
  await untilAnimationsEnd(page);
}

/**
 * The same button opens and closes, so call this only for a section that is open. It does not wait
 * for the closing to finish.
 */
async function closeSection(page: Page, title: string): Promise<void> {
  await detail(page).getByRole('button', { name: title, exact: true }).click();
}

describeJourney('school detail page in a phone browser', () => {
  const world = setUpJourney();

  beforeAll(() => {
    // Done once for the whole group; the tests of the bare school depend on this row being there.
    importFixture(world.server.databaseFile);
  });

  it('shows the header, key facts and the verified badge of school 1, and every section', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    const pageView = detail(page);

    expect(await pageView.getByText('IGCSE', { exact: true }).first().isVisible()).toBe(true);
    // Without the user's position no distance is shown, only the way to measure it.
    expect(await pageView.getByText('Get live distance').isVisible()).toBe(true);
    // 2.3 km is the distance stored in the catalogue. It must not be passed off as the distance
    // from the user.
    expect(await pageView.getByText('2.3 km away').count()).toBe(0);
    // Gives a flat list, value first and caption after it, so ten texts stand for five facts. The
    // comparison fixes their order as well as their wording.
    const facts = await pageView.getByRole('group', { name: 'Key facts' }).locator('p').allInnerTexts();
    expect(facts).toEqual([
      'Private', 'SCHOOL TYPE', 'IGCSE', 'CURRICULUM', 'co-ed', 'GENDER',
      'Available', 'TRANSPORT', 'Special Needs Available', 'SPECIAL NEEDS',
    ]);
    expect(await pageView.getByTestId('photo-dots').locator('> div').count()).toBeGreaterThan(1);
    // Called just before the picture and not earlier, because the checks above work with the
    // message on screen.
    await homeMessageGone(page);
    await screenshot(page, 'detail-01-header');

    await pageView.getByText('Verified school').click();
    const badgeDialog = page.getByRole('dialog', { name: 'Verified school' });
    await badgeDialog.getByText('This school has been verified by the school of education.').waitFor();
    await screenshot(page, 'detail-02-verified-dialog');
    await badgeDialog.getByRole('button', { name: 'OK' }).click();
    // An open dialog takes the clicks meant for the page, so it has to be gone before the sections
    // are opened.
    await badgeDialog.waitFor({ state: 'detached' });

    const sections: [string, string][] = [
      ['About', 'detail-03-about'],
      ['Photo Gallery', 'detail-04-photos'],
      ['School Video', 'detail-05-video'],
      ['Grade Levels Offered', 'detail-06-grades'],
      ['Activities & Programs', 'detail-07-activities'],
      ['Facilities', 'detail-08-facilities'],
      ['Fee Structure', 'detail-09-fees'],
      ['Transportation Information', 'detail-10-transport'],
      ['Location on Map', 'detail-11-map'],
    ];
    // Each section is closed again after its picture, so the next one starts from a page with the
    // others folded.
    for (const [title, shot] of sections) {
      await openSection(page, title);
      // Tiles arrive separately from the section's animation, so the picture waits for at least
      // one to be drawn.
      if (title === 'Location on Map') await pageView.locator('.leaflet-tile-loaded').first().waitFor();
      if (title === 'School Video') await pageView.locator('iframe[src*="youtube-nocookie.com/embed/"]').waitFor();
      await screenshot(page, shot);
      await closeSection(page, title);
    }

    // The school's own fees: Grade 1-6 at 220000 a term.
    await openSection(page, 'Fee Structure');
    // The year is the sum of three equal terms: 3 × 220,000 = 660,000. Exactly one element may
    // carry the amount, so a total shown twice fails.
    expect(await pageView.getByText('KES 660,000', { exact: true }).count()).toBe(1);
    await closeSection(page, 'Fee Structure');

    await pageView.getByRole('heading', { name: 'Contact Information' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'detail-12-contact');
  });

  it('shows no verified badge for school 9', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await openSchool(page, world.url('/schools/9'), 'Thika High School');
    // The heading is already on screen when this is counted, so 0 means no badge on a drawn page
    // and not a page still empty.
    expect(await detail(page).getByText('Verified school').count()).toBe(0);
  });

  it('says plainly what a school without fees, transport or photos has not published', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await openSchool(page, world.url(`/schools/${bareSchool.id}`), bareSchool.name);
    const pageView = detail(page);

    // The app's own picture, never stock photos.
    expect(await pageView.getByText('No photos yet').isVisible()).toBe(true);
    // The fixture's `images` list is empty, so there is nothing to page through.
    expect(await pageView.getByTestId('photo-dots').count()).toBe(0);

    await openSection(page, 'Fee Structure');
    expect(await pageView.getByText('This school has not published its fees yet.').isVisible()).toBe(true);
    // An empty fee list must not lead to a calculator working with zeros or to blank rows; the
    // sentence above takes the place of both.
    expect(await pageView.getByTestId('calculator-card').count()).toBe(0);
    expect(await pageView.getByTestId('fee-row').count()).toBe(0);
    // It lists no phone and no e-mail: there is no one to ask through the app.
    expect(await pageView.getByText('No phone number or e-mail address is listed for this school yet.').isVisible()).toBe(true);
    expect(await pageView.getByRole('button', { name: 'Ask the school for its fees' }).count()).toBe(0);
    await screenshot(page, 'detail-13-fees-not-published');
    await closeSection(page, 'Fee Structure');

    await openSection(page, 'Transportation Information');
    // Follows from `has_transportation: false` in the fixture.
    expect(await pageView.getByText('This school does not offer transport', { exact: true }).isVisible()).toBe(true);
    expect(await pageView.getByText('View Interactive Route Map').count()).toBe(0);
    await screenshot(page, 'detail-14-no-transport');
    await closeSection(page, 'Transportation Information');

    for (const [section, empty] of [
      ['Facilities', 'No facilities listed.'],
      ['Activities & Programs', 'No activities listed.'],
    ]) {
      // The pairs are typed as plain string arrays here, so the compiler may see either part as
      // possibly undefined; the exclamation marks rest on each pair above having two entries.
      await openSection(page, section!);
      expect(await pageView.getByText(empty!, { exact: true }).isVisible()).toBe(true);
      await closeSection(page, section!);
    }
  });

  it('measures the live distance with location granted', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    const position = NAIROBI;
    // Permission and position are both given before the page opens, so the first reading the app
    // takes already succeeds. The permission holds for the app's own origin.
    await context.grantPermissions(['geolocation'], { origin: world.url() });
    await context.setGeolocation(position);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');

    // The expected figure is worked out with an ellipsoid formula from the user's position to the
    // school's coordinates. It comes in metres and is rounded to whole kilometres before it is
    // shown with one decimal: 7,600 m becomes 8 and reads "8.0 km away".
    const km = Math.round(new LatLonVincenty(position.latitude, position.longitude).distanceTo(new LatLonVincenty(-1.2635, 36.8025)) / 1000);
    await detail(page).getByText(`${km.toFixed(1)} km away`).waitFor();
    await openSection(page, 'Location on Map');
    const figures = await detail(page).getByRole('group', { name: 'Travel times' }).locator('p').allInnerTexts();
    // Times come from the rounded kilometres, at 5 km/h on foot and 40 km/h by car. For 8 km that
    // is 8 / 5 × 60 = 96 min and 8 / 40 × 60 = 12 min.
    expect(figures).toEqual([
      'Walking', `${Math.round((km / 5) * 60)} min`,
      'Driving', `${Math.round((km / 40) * 60)} min`,
      'Distance', `${km.toFixed(1)} km`,
    ]);
    // The user's pin beside the school's.
    await detail(page).locator('img.user-marker').waitFor();
    // Counted after the user's pin has appeared, so both markers are on the same map at that
    // moment.
    expect(await detail(page).locator('img.school-marker').count()).toBe(1);
    await screenshot(page, 'detail-15-live-distance-map');
  });

  it('shows no distance at all with location denied', async () => {
    const { context, page, consoleLines } = await world.phone();
    await offlineWorld(context);
    // Takes back whatever the context was granted at its creation, so the app's request for the
    // position is turned down.
    await context.clearPermissions();
    await openSchool(page, world.url(`/schools/${bareSchool.id}`), bareSchool.name);
    await detail(page).getByText('Get live distance').waitFor();
    // The log line shows that the app has received the refusal. Dashes read before that could
    // merely mean that the answer was still on its way.
    await expect.poll(() => consoleLines.some((line) => line.includes('[SchoolDetail] Live location unavailable (denied or service off)'))).toBe(true);

    await openSection(page, 'Location on Map');
    const figures = await detail(page).getByRole('group', { name: 'Travel times' }).locator('p').allInnerTexts();
    // All three figures depend on the position, so without it each shows a dash and not a zero.
    expect(figures).toEqual(['Walking', '—', 'Driving', '—', 'Distance', '—']);
    expect(await detail(page).locator('img.user-marker').count()).toBe(0);

    // Not the catalogue's stored distance either.
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    expect(await detail(page).getByText('Get live distance').isVisible()).toBe(true);
    // School 1 is used because it does have a stored distance; the bare school's is a dash and
    // could not show the difference.
    expect(await detail(page).getByText('2.3 km away').count()).toBe(0);
  });

  it('asks a guest to sign in for the PDF, then builds it and saves it under the school’s name', async () => {
    // The account is made on the server but not signed in on the phone, so the page still treats
    // the visitor as a guest.
    const account = await signUp(world.server);
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    await openSection(page, 'Fee Structure');
    await detail(page).getByRole('button', { name: 'Download PDF' }).click();

    const gate = page.getByRole('dialog', { name: 'Login Required' });
    await gate.getByText('Please login or register to download fee structure PDF').waitFor();
    await screenshot(page, 'detail-16-pdf-gate');
    await gate.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(world.url('/login'));
    await fillLogin(page, account);

    const sheet = page.getByRole('dialog', { name: 'Fee structure PDF' });
    // Nothing is tapped between the login and this sheet: the app remembers what the guest asked
    // for and takes it up again.
    await sheet.waitFor();
    // Read once the sheet is open, when the return from the login page is complete.
    expect(page.url()).toBe(world.url('/schools/1'));
    await sheet.getByText('View, share, or save the PDF').waitFor();
    await homeMessageGone(page);
    await screenshot(page, 'detail-17-pdf-sheet');

    // The wait starts before the tap and is awaited after it. Begun afterwards, it could miss a
    // download that starts at once.
    const downloading = page.waitForEvent('download');
    await sheet.getByText('Save to Downloads').click();
    const download = await downloading;
    // The name is in lower case with underscores for spaces, followed by a fixed ending.
    expect(download.suggestedFilename()).toBe('aga_khan_academy_nairobi_fee_structure.pdf');
    await page.getByText('PDF saved to Downloads').waitFor();
    await screenshot(page, 'detail-18-pdf-saved');

    // Resolves only when the download is complete, so the file read on the next line is whole.
    const path = await download.path();
    const text = await pdfText(readFileSync(path));
    expect(text).toContain('AGA KHAN ACADEMY NAIROBI');
    expect(text).toContain('FEE STRUCTURE');
  });

  it('views the PDF in the browser’s viewer, and saves it where files cannot be shared', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await signUpAndLogIn(page, world.server);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    await openSection(page, 'Fee Structure');
    // One locator serves both times the sheet is opened below, since it is looked up again at each
    // use.
    const sheet = page.getByRole('dialog', { name: 'Fee structure PDF' });

    // Signed in already: no gate, straight to the document.
    await detail(page).getByRole('button', { name: 'Download PDF' }).click();
    // The viewer is a new tab, so the event is awaited on the context and not on the page, and
    // before the tap that causes it.
    const viewer = context.waitForEvent('page');
    await sheet.getByText('View in app').click();
    const tab = await viewer;
    // The document is held by the browser under a blob address; it has no address on the server.
    expect(tab.url()).toMatch(/^blob:/);
    // Viewing closes the sheet, which is why the download button is pressed again for the second
    // half.
    await sheet.waitFor({ state: 'detached' });
    await tab.close();

    // This browser has no share sheet for files: the document is saved instead, and the page says so.
    await detail(page).getByRole('button', { name: 'Download PDF' }).click();
    const downloading = page.waitForEvent('download');
    await sheet.getByText('Share', { exact: true }).click();
    expect((await downloading).suggestedFilename()).toBe('aga_khan_academy_nairobi_fee_structure.pdf');
    await page.getByText('Sharing files is not available here, so the PDF was saved to Downloads').waitFor();
  });

  it('opens the enquiry e-mail with the lead reference in its subject', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    // Must come before the page is opened, so that the links are caught from the first script on.
    await captureOutgoingLinks(context);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');

    await detail(page).getByRole('button', { name: 'Enquire More' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enquire About School' });
    await dialog.getByText('Contact the school directly:').waitFor();
    await homeMessageGone(page);
    await screenshot(page, 'detail-19-enquiry-dialog');
    await dialog.getByText('Email', { exact: true }).click();

    // Exactly one link is expected: a tap that opened the mail twice would fail here.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [link] = await openedLinks(page);
    const mail = new URL(link!);
    expect(mail.protocol).toBe('mailto:');
    // `searchParams` decodes the text, so the comparison does not depend on how the link escapes
    // spaces and colons. The subject carries the school's shortened name, the body its full one.
    expect(mail.searchParams.get('subject')).toBe('School Enquiry: Aga Khan | Ref: LUMIVALE-1');
    // The pattern is tied to both ends but leaves the address open, as that may differ between
    // set-ups. The text ends with two line breaks.
    expect(mail.searchParams.get('body')).toMatch(/^I found Aga Khan Academy Nairobi on lumivale\. Explore more schools: .+\n\n$/);
    // The dialog stays open after an entry was tapped.
    expect(await dialog.isVisible()).toBe(true);
  });

  it('says so when a link names a school the catalogue does not hold', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await page.goto(world.url('/schools/no-such-school'));
    await page.getByText('School not found').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The unknown school was the first page opened, so there is no earlier one in the app to
    // return to, and Back leads home.
    await page.waitForURL(world.url('/home'));
  });

  it('offers to try again when the code of the sections under the name cannot be fetched', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    let refused = 0;
    // The counter is compared before it is raised: the first request sees 0 and is cut off, the
    // second sees 1 and goes through. The pattern leaves room for the changing part of the built
    // file's name.
    await context.route(/\/assets\/detail_sections-[^/]+\.js$/, (route) => (refused++ === 0 ? route.abort('internetdisconnected') : route.continue()));
    // The name is still expected to show with the sections' code refused, since the heading does
    // not depend on that file.
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    const alert = detail(page).getByRole('alert');
    await alert.getByText('The rest of this page could not be loaded. Check your connection.').waitFor();
    await alert.scrollIntoViewIfNeeded();
    await homeMessageGone(page);
    await screenshot(page, 'detail-21-sections-not-loaded');
    await alert.getByRole('button', { name: 'Try again' }).click();
    // The sections appear without a reload of the page, and only then is the message checked to be
    // gone.
    await detail(page).getByRole('button', { name: 'About', exact: true }).waitFor();
    expect(await detail(page).getByRole('alert').count()).toBe(0);
  });

  it('replaces the page with a similar school, and back returns to the page below', async () => {
    const { context, page } = await world.phone();
    await offlineWorld(context);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    const strip = detail(page).getByRole('region', { name: 'Similar Schools' });
    await strip.scrollIntoViewIfNeeded();
    await screenshot(page, 'detail-20-similar');
    const first = strip.getByRole('button').first();
    const label = (await first.getAttribute('aria-label')) ?? '';
    // The label is the name, a comma and one more part. Cutting at the last comma keeps a name
    // that has one itself: "A, B, C" gives "A, B".
    const name = label.slice(0, label.lastIndexOf(', '));
    await first.click();

    await detail(page).getByRole('heading', { level: 1, name }).waitFor();
    // The lookahead turns down the address of school 1 but not one that merely starts with that
    // digit, such as 12.
    expect(page.url()).toMatch(/\/schools\/(?!1$)[^/]+$/);
    await page.goBack();
    // One step back leads home and not to school 1: the similar school took over that entry in the
    // history instead of adding one.
    await page.waitForURL(world.url('/home'));
    expect(await page.locator('[data-page="schoolDetail"]').count()).toBe(0);
  });
});

