/*
 * Checks that a school with few known facts is shown with its gaps named, on its card, its page
 * and its PDF, and that a well-documented seed school still shows its own figures. One sparse
 * school is imported through the server's command line into the running journey's database, and
 * the tests begin once the server lists it. Each test then opens a 360 px phone whose outside
 * images are answered locally. The PDF is read back as text for the checks and drawn as a picture
 * to look at; a correction sent from the page is read back through another server command.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { signUpAndLogIn } from './support/accounts';
import { repoRoot } from './support/app_build';
import { describeJourney, setUpJourney } from './support/journey';
import { flatPdfText } from './support/pdf_text';
import { screenshot, screenshotDir } from './support/phone';
import { untilAnimationsEnd } from './support/still_page';

/** A school as the Ministry's list gives it: a name, a level, a type, a place and where that comes from. */
const nationalSchool = {
  id: 'moe-2016-e2e-1',
  name: 'Kamukunji Primary School',
  academic_levels: [{ name: 'Primary' }],
  school_type: 'public',
  county: 'Nairobi',
  constituency: 'Kamukunji',
  ward: 'Pumwani',
  latitude: -1.2811,
  longitude: 36.8436,
  source: 'Ministry of Education school list, 2016',
};

/**
 * Kept as one line with single spaces. Text read from the page is brought to the same form before
 * the comparison, since line breaks there depend on the layout.
 */
const PAYMENT_WARNING =
  "Confirm this school's official bank account or M-Pesa number with the school itself before you pay. " +
  'Schools do not change payment numbers by SMS. lumivale never collects fees.';

/** Runs one of the server's commands against the journey's database, as an operator would. */
function serverCommand(script: string, args: string[], databaseFile: string): string {
  // Runs the TypeScript source directly through the tsx loader with the same Node as the tests.
  // The script path is relative, so the working directory must be the repository root, and the
  // database variable is set last so that it wins over one inherited from the environment.
  const run = spawnSync(process.execPath, ['--import', 'tsx', `packages/server/src/cli/${script}`, ...args], {
    cwd: repoRoot,
    env: { ...process.env, LUMIVALE_DATABASE_URL: databaseFile },
    encoding: 'utf8',
  });
  // A command that could not start or was killed has the status null, which counts as a failure
  // here too. The message carries both outputs because the reason may be in either.
  if (run.status !== 0) throw new Error(`${script} failed (${run.status}): ${run.stderr}${run.stdout}`);
  return run.stdout;
}

function importNationalSchool(databaseFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-honest-'));
  // The import runs to its end before the next line, so the file can be deleted straight after.
  // The folder goes away even when the command fails.
  try {
    const file = join(dir, 'national_school.json');
    writeFileSync(file, JSON.stringify({ schools: [nationalSchool] }));
    serverCommand('import_schools.ts', [file], databaseFile);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Waits until the running server lists the school an import added. The server notices an import
 * made by another process at its next check of the catalogue's version; requests arriving while it
 * rebuilds are answered from the catalogue it had, so a page loaded at that moment would keep the
 * list without the school.
 */
async function untilServed(url: string, schoolId: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const body = await fetch(url).then((response) => response.text());
    // The quotes belong to the search: without them an id that merely begins the same, such as one
    // ending in 10 instead of 1, would count as found.
    if (body.includes(`"${schoolId}"`)) return;
    // Checked after the body, so an answer that arrives late but lists the school still passes.
    // With a pause of 250 ms there are at most about 60 tries in the 15 seconds.
    if (Date.now() > deadline) throw new Error(`The server did not list ${schoolId} after the import.`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The machine has no internet: seed photos come from the app's own artwork, tiles are blank. */
async function offlineWorld(context: BrowserContext): Promise<void> {
  // Read once and reused for each photo request. The photos get a real image so that the layout is
  // that of a loaded picture, while map tiles are answered with 404.
  const photo = readFileSync(join(repoRoot, 'packages/app/public/assets/images/5755784.jpg'));
  await context.route('https://images.unsplash.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo }));
  await context.route(/\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 404, body: '' }));
}

/** The phone of these journeys: 360 px wide, the narrowest screen the app is made for. */
async function narrowPhone(world: ReturnType<typeof setUpJourney>) {
  const phone = await world.phone();
  await phone.page.setViewportSize({ width: 360, height: 780 });
  // The replies are in place before the phone is handed out, so the first page a test opens
  // already gets them.
  await offlineWorld(phone.context);
  return phone;
}

function detail(page: Page) {
  // Leaves out a school page that lies hidden under another one, which would otherwise match as
  // well.
  return page.locator('[data-page="schoolDetail"]:not([aria-hidden="true"])');
}

async function openSchool(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await detail(page).getByRole('heading', { level: 1, name }).waitFor();
  // The home page beneath may say the location is blocked; screenshots wait until that has gone.
  await page.getByText(/^Location (permission|access)/).waitFor({ state: 'hidden', timeout: 10_000 });
}

async function openSection(page: Page, title: string): Promise<void> {
  const toggle = detail(page).getByRole('button', { name: title, exact: true });
  // A click toggles, so the section has to be closed when this is called; on an open one it would
  // close it and the wait below would run out. Tests therefore close a section they will need
  // again.
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
  await toggle.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // A section still unfolding would give a different picture on each run, and buttons in it would
  // still be moving.
  await untilAnimationsEnd(page);
}

async function keyFacts(page: Page): Promise<string[]> {
  // Values and captions are separate paragraphs, so the list alternates: "Public", "SCHOOL TYPE"
  // and so on. innerText gives the words as displayed, including capitals set by the style.
  return detail(page).getByRole('group', { name: 'Key facts' }).locator('p').allInnerTexts();
}

/** Builds the school's PDF from its page (signed in already) and answers its bytes. */
async function downloadPdf(page: Page): Promise<Buffer> {
  await openSection(page, 'Fee Structure');
  await detail(page).getByRole('button', { name: 'Download PDF' }).click();
  const sheet = page.getByRole('dialog', { name: 'Fee structure PDF' });
  await sheet.waitFor();
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await sheet.getByText('Save to Downloads').click();
  // path() answers when the download has finished, so the bytes read are complete.
  return readFileSync(await (await downloading).path());
}

/** Draws every page of the PDF with pdf.js in the browser and saves them as one screenshot to look at. */
async function pdfScreenshot(context: BrowserContext, bytes: Buffer, name: string): Promise<void> {
  const build = join(repoRoot, 'node_modules/pdfjs-dist/build');
  // Each page is drawn at twice its displayed size to keep the text sharp: for a page 595 points
  // wide the scale is 600 / 595 * 2, about 2.02, which gives a canvas of about 1200 pixels shown
  // 600 wide. The mark on the body is set after the last page is drawn.
  const html = `<!doctype html><body style="margin:0;background:#777"><script type="module">
    import * as pdfjs from '/pdf.mjs';
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
    const doc = await pdfjs.getDocument('/doc.pdf').promise;
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: (600 / page.getViewport({ scale: 1 }).width) * 2 });
      const canvas = document.createElement('canvas');
      canvas.width = viewport.width; canvas.height = viewport.height;
      canvas.style.cssText = 'display:block;width:600px;margin:0 0 8px';
      document.body.append(canvas);
      await page.render({ canvas, viewport }).promise;
    }
    document.body.dataset.done = 'yes';
  </script></body>`;
  const files: Record<string, { type: string; body: Buffer | string }> = {
    '/': { type: 'text/html', body: html },
    '/pdf.mjs': { type: 'text/javascript', body: readFileSync(join(build, 'pdf.mjs')) },
    '/pdf.worker.mjs': { type: 'text/javascript', body: readFileSync(join(build, 'pdf.worker.mjs')) },
    '/doc.pdf': { type: 'application/pdf', body: bytes },
  };
  // No server stands behind this host: the page, the library, its worker and the document are
  // answered from memory. Other paths, such as an icon the browser asks for, get a 404.
  await context.route('http://pdf-view.test/**', (route) => {
    const file = files[new URL(route.request().url()).pathname];
    return file ? route.fulfill({ status: 200, contentType: file.type, body: file.body }) : route.fulfill({ status: 404, body: '' });
  });
  // Opened in the same context, because the route above applies to the pages of that context.
  const viewer = await context.newPage();
  try {
    await viewer.setViewportSize({ width: 600, height: 900 });
    await viewer.goto('http://pdf-view.test/');
    // If the script in the page fails, the mark is not set and this wait ends the test after 30
    // seconds instead of saving a half-drawn picture.
    await viewer.locator('body[data-done="yes"]').waitFor({ timeout: 30_000 });
    await viewer.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });
  } finally {
    await viewer.close();
  }
}

describeJourney('facts a school has not given, on a 360 px phone', () => {
  const world = setUpJourney();

  // Once for the tests below, and before any page is opened, since a page keeps the list it
  // loaded.
  beforeAll(async () => {
    importNationalSchool(world.server.databaseFile);
    await untilServed(world.url('/api/schools'), nationalSchool.id);
  });

  it("shows a national-list school's card without a guessed rating, distance, gender or type", async () => {
    const { page } = await narrowPhone(world);
    await page.goto(world.url('/home'));
    await page.getByRole('searchbox', { name: 'Search schools by name or location' }).fill('Kamukunji Primary');
    const card = page.locator('[data-page="home"]').getByRole('button', { name: nationalSchool.name });
    await card.waitFor();
    const text = await card.innerText();
    expect(text).toContain('No rating yet');
    expect(text).toContain('PUBLIC');
    // The record has no rating, distance or gender, and its type is public. Each alternative
    // stands for a filled-in default: a rating of 0.0, a distance "away", a mixed school or a
    // private one.
    expect(text).not.toMatch(/0\.0|away|CO-ED|PRIVATE/);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'honest-01-national-card');
  });

  it("shows a national-list school's page with its source, honest states and a correction that reaches the operator", async () => {
    const { page } = await narrowPhone(world);
    await openSchool(page, world.url(`/schools/${nationalSchool.id}`), nationalSchool.name);
    const pageView = detail(page);

    expect(await pageView.getByText('No photos yet').isVisible()).toBe(true);
    expect(await pageView.getByText('From the Ministry of Education school list, 2016').isVisible()).toBe(true);
    // The type is the one key fact the record contains; the other four must say "Not known" rather
    // than "no" or a usual value.
    expect(await keyFacts(page)).toEqual([
      'Public', 'SCHOOL TYPE', 'Not known', 'CURRICULUM', 'Not known', 'GENDER',
      'Not known', 'TRANSPORT', 'Not known', 'SPECIAL NEEDS',
    ]);
    await screenshot(page, 'honest-02-national-header');

    await openSection(page, 'Fee Structure');
    expect(await pageView.getByText('This school has not published its fees yet.').isVisible()).toBe(true);
    const payment = pageView.getByRole('region', { name: 'Payment Methods' });
    expect((await payment.innerText()).replace(/\s+/g, ' ')).toContain(PAYMENT_WARNING);
    // Account and paybill numbers are long runs of digits, so four in a row anywhere in this
    // region would mean that a number is shown.
    expect(await payment.innerText()).not.toMatch(/\d{4,}/);
    await screenshot(page, 'honest-03-national-fees');
    await payment.scrollIntoViewIfNeeded();
    await screenshot(page, 'honest-04-national-payment');
    // Closes the section again, which keeps the next one near the top and the page short for its
    // picture.
    await pageView.getByRole('button', { name: 'Fee Structure', exact: true }).click();

    await openSection(page, 'Transportation Information');
    expect(await pageView.getByText('Whether this school offers transport is not known. Ask the school.').isVisible()).toBe(true);
    await screenshot(page, 'honest-05-national-transport');
    await pageView.getByRole('button', { name: 'Transportation Information', exact: true }).click();

    await openSection(page, 'School Video');
    // With no video on record, the open section must not embed a player.
    expect(await pageView.locator('iframe').count()).toBe(0);
    await pageView.getByRole('button', { name: 'School Video', exact: true }).click();

    // A parent tells us something is wrong; no account is asked for.
    await pageView.getByRole('button', { name: 'Suggest a correction' }).scrollIntoViewIfNeeded();
    await pageView.getByRole('button', { name: 'Suggest a correction' }).click();
    const dialog = page.getByRole('dialog', { name: 'Suggest a correction' });
    await dialog.getByLabel('Your correction').fill('The school is now called Kamukunji Comprehensive. Phone 0720 111 222.');
    await screenshot(page, 'honest-06-correction-dialog');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Thank you. Your correction was sent and will be checked.').waitFor();
    // The dialog has to close by itself after sending, or it would cover the page in the next
    // picture.
    await dialog.waitFor({ state: 'detached' });
    await screenshot(page, 'honest-07-correction-sent');
    // Read by a separate process from the same database file, so the text must really have been
    // stored and not just acknowledged on the screen.
    const listed = serverCommand('list_corrections.ts', [], world.server.databaseFile);
    expect(listed).toContain(`school ${nationalSchool.id}, ${nationalSchool.name}`);
    expect(listed).toContain('    The school is now called Kamukunji Comprehensive. Phone 0720 111 222.');
  });

  it("prints a national-list school's PDF that says it has not published its fees, with the warning and no figure", async () => {
    const { context, page } = await narrowPhone(world);
    // The PDF is built for a signed-in user, so the account comes before the school page is
    // opened.
    await signUpAndLogIn(page, world.server);
    await openSchool(page, world.url(`/schools/${nationalSchool.id}`), nationalSchool.name);
    const bytes = await downloadPdf(page);
    const text = await flatPdfText(bytes);
    // The document prints the name in capitals, unlike the page, so the comparison uses that form.
    expect(text).toContain('KAMUKUNJI PRIMARY SCHOOL');
    expect(text).toContain('FEES NOT PUBLISHED');
    expect(text).toContain(PAYMENT_WARNING);
    // No usual or typical figures beside the school's name.
    expect(text).not.toMatch(/KES|Typical ranges/);
    expect(text).toContain('Generated by lumivale - Find Schools App');
    expect(text).not.toMatch(/Account No|Paybill No|247247|0030298376452|1102837465/);
    // The record says nothing about boarding, so the PDF must leave that part out instead of
    // printing an empty one.
    expect(text).not.toContain('BOARDING FACILITIES');
    await pdfScreenshot(context, bytes, 'honest-08-national-pdf');
  });

  it("shows a seed school's page and PDF with its own fees and facts, and still no invented payment number", async () => {
    const { context, page } = await narrowPhone(world);
    await signUpAndLogIn(page, world.server);
    await openSchool(page, world.url('/schools/1'), 'Aga Khan Academy Nairobi');
    const pageView = detail(page);
    // The same five facts as for the imported school, this time filled from the seed data, so "Not
    // known" must not replace what is known.
    expect(await keyFacts(page)).toEqual([
      'Private', 'SCHOOL TYPE', 'IGCSE', 'CURRICULUM', 'co-ed', 'GENDER',
      'Available', 'TRANSPORT', 'Special Needs Available', 'SPECIAL NEEDS',
    ]);
    expect(await pageView.getByText('Get live distance').isVisible()).toBe(true);
    await screenshot(page, 'honest-09-seed-header');

    await openSection(page, 'Fee Structure');
    // The yearly sum, three terms of 220,000. Exactly one element may carry it as its whole text.
    expect(await pageView.getByText('KES 660,000', { exact: true }).count()).toBe(1);
    const payment = pageView.getByRole('region', { name: 'Payment Methods' });
    await payment.scrollIntoViewIfNeeded();
    expect((await payment.innerText()).replace(/\s+/g, ' ')).toContain(PAYMENT_WARNING);
    await screenshot(page, 'honest-10-seed-payment');
    // downloadPdf opens this section itself, and its click would close it if it were still open.
    await pageView.getByRole('button', { name: 'Fee Structure', exact: true }).click();

    const bytes = await downloadPdf(page);
    const text = await flatPdfText(bytes);
    expect(text).toContain('AGA KHAN ACADEMY NAIROBI');
    // Three terms and their total on one line: 220,000 * 3 = 660,000. This row in the text shows
    // that the school's own fees are printed, in contrast to the unpublished fees of the imported
    // school.
    expect(text).toMatch(/Grade 1-6 KES 220,000 KES 220,000 KES 220,000 KES 660,000/);
    expect(text).toContain(PAYMENT_WARNING);
    expect(text).not.toMatch(/Account No|Paybill No|247247|0030298376452|1102837465/);
    expect(text).toContain('Generated by lumivale - Find Schools App');
    await pdfScreenshot(context, bytes, 'honest-11-seed-pdf');
  });
});
