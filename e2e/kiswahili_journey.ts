/*
 * Drives a phone browser through the app in Kiswahili and checks the wording, the document's
 * language and the layout. The journeys share one `world`, and each opens a phone of its own. A
 * typical step waits for a page to come to the top, looks for texts inside that page, expects the
 * list of cut texts to be empty and takes a screenshot. The first journey is one long chain: its
 * search, sign-in and picks feed later steps, so their order matters. The others cover the network
 * being off, facts the server has just written, and a language chosen elsewhere.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { readPdfText } from '@lumivale/core/testing/pdf_text';
import { fillLogin, logIn, newAccount, signUp } from './support/accounts';
import { repoRoot } from './support/app_build';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';

// A phone set to Kenyan Kiswahili, 360 pixels wide, on the national catalogue: every screen a parent
// meets speaks Kiswahili, nothing is cut or runs off the screen, and the switch to English and back
// keeps the screen and what was typed.

const SMALL_PHONE = { width: 360, height: 740 } as const;

/**
 * Several pages can be in the document at once, so a search of the entire document could match one
 * behind the top page. The locator is looked up again at each use, so one made before a reload or
 * a navigation still works after it.
 */
function pageOf(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

/**
 * The top page is the last `data-page` element in document order that is not marked hidden. While
 * there is none, the comparison is with undefined and the wait goes on. The function runs in the
 * browser, where this module's variables do not exist, so the name is handed over as an argument.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop()?.getAttribute('data-page') === want,
    name,
  );
}

/**
 * The texts on screen that do not show whole: a line cut by an ellipsis or by its box, or a box that
 * runs past the screen's right edge. Only what is on screen now counts.
 */
function cutOrOverflowing(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. Its result is copied
  // back, which is why a fault is described as a string and not returned as an element.
  return page.evaluate(() => {
    const faults: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    // The pages under the top one stay drawn behind it; only the top page and its dialogs are seen.
    const top = Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('p, h1, h2, h3, span, button, a, label, li'))) {
      // `closest` starts at the element itself, so a marked element and whatever lies inside it
      // are both passed over: hidden parts, the map, tables and the comparison that scrolls
      // sideways.
      if (element.closest('[aria-hidden="true"], .leaflet-container, [role="table"], [data-testid="comparison-scroller"]')) continue;
      // A card's place line gives way to its curriculum badge in every language: the place is data.
      if (element.closest('[data-testid="result-card"]') && element.classList.contains('MuiTypography-noWrap') && element.closest('[data-testid="result-distance"]') === null) continue;
      const pageOfElement = element.closest('[data-page]');
      // A null page means the element lies outside every page, as a dialog can; it is still
      // measured.
      if (pageOfElement !== null && pageOfElement !== top) continue;
      // Only an element with text directly in it is measured. For a button around a span that
      // holds the words, the span is judged and the button passed over, so one cut text is not
      // reported again for its wrappers.
      const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!own) continue;
      const box = element.getBoundingClientRect();
      // What is on screen now: the screenshots show it, and each step scrolls to what it checks.
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(element);
      // Rows that scroll sideways on purpose (chips, similar schools) hold their texts whole off screen.
      let scrolls = false;
      // Climbs from the parent and stops at the first ancestor that can scroll sideways; one is
      // enough.
      for (let up = element.parentElement; up && !scrolls; up = up.parentElement) scrolls = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
      // Inside such a row a text that reaches past the edge is let through, but one that ends
      // within the screen still goes on to the clipping test below.
      if (scrolls && box.right > screenWidth) continue;
      // Content wider than its box counts as cut only where the style hides the rest. The spare
      // pixel absorbs rounding: in a box 200 wide, content of 201 passes and 202 is cut.
      const clipped = (style.overflow === 'hidden' || style.textOverflow === 'ellipsis') && element.scrollWidth > element.clientWidth + 1;
      // On a 360 pixel screen a right edge at 361 passes and one at 362 is a fault. An entry might
      // read `Ada ya Mwaka [P 240/200 right 300]`: content of 240 in a box of 200, ending at 300.
      if (clipped || box.right > screenWidth + 1) faults.push(`${(element.textContent ?? '').trim().slice(0, 80)} [${element.tagName} ${element.scrollWidth}/${element.clientWidth} right ${Math.round(box.right)}]`);
    }
    return faults;
  });
}

/** Runs one of the server's commands against the journey's database, as an operator would. */
function serverCommand(script: string, args: string[], databaseFile: string): void {
  // The call blocks until the command has ended, so the test goes on only after its work is done.
  // The script path is relative, hence the working directory, and the database setting comes last
  // so that it wins over one already in the environment.
  const run = spawnSync(process.execPath, ['--import', 'tsx', `packages/server/src/cli/${script}`, ...args], {
    cwd: repoRoot,
    env: { ...process.env, LUMIVALE_DATABASE_URL: databaseFile },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was ended by a signal, and that counts
  // as a failure too.
  if (run.status !== 0) throw new Error(`${script} failed (${run.status}): ${run.stderr}${run.stdout}`);
}

/**
 * A refusal by the server is not thrown: it comes back as its status, so the caller has to check
 * that before relying on the change.
 */
async function api(base: string, token: string, method: string, path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON throws; an empty answer becomes null
  // instead.
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

describeJourney('a phone in Kiswahili', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('shows every screen in Kiswahili at 360 px, and switches to English and back in place', { timeout: 300_000 }, async () => {
    // The account is made on the server in advance, while the phone stays a guest until the
    // comparison step asks it to sign in.
    const account = await signUp(world.server, newAccount('mzazi'));
    const { page } = await world.phone({ locale: 'sw-KE' });
    await page.setViewportSize(SMALL_PHONE);

    // Splash: the phone's language is followed from the first screen.
    await page.goto(world.url('/'));
    const start = page.getByRole('button', { name: 'Tafuta Shule' });
    await start.waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw-KE');
    expect(await page.title()).toBe('lumivale - Tafuta Shule');
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('link[rel="manifest"]'), (link) => link.getAttribute('href')))).toEqual(expect.arrayContaining(['/manifest-sw.webmanifest']));
    // The check before this one accepts further links, so this one makes sure the default manifest
    // is not offered beside the Kiswahili one.
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="manifest"][href="/manifest.webmanifest"]').length)).toBe(0);
    await screenshot(page, 'sw-01-splash');
    await start.click();

    // Home and the filter panel.
    await waitForTop(page, 'home');
    const home = pageOf(page, 'home');
    await home.getByText('Tafuta shule inayomfaa mtoto wako').waitFor();
    await home.getByRole('heading', { name: 'Chuja Shule' }).waitFor();
    // Comparing with an empty list, rather than counting, makes a failure print the texts at fault
    // with their sizes.
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-02-home');
    await home.getByRole('button', { name: 'Vichujio Zaidi' }).click();
    await home.getByText('Msaada wa Mahitaji Maalum', { exact: true }).waitFor();
    await home.getByText('Shule ya Bweni/Kutwa', { exact: true }).scrollIntoViewIfNeeded();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-03-filter-panel');
    // The button's name goes on after the colon, so the pattern fixes only its beginning.
    await home.getByRole('button', { name: /^Chagua Kaunti:/ }).click();
    const counties = page.getByRole('dialog', { name: 'Chagua Kaunti' });
    await counties.getByText('Zote / Futa Chaguo').waitFor();
    await screenshot(page, 'sw-04-county-sheet');
    await counties.getByRole('button', { name: 'Funga' }).click();

    // The switch keeps the screen and what was typed, both ways.
    const search = home.getByRole('searchbox', { name: 'Tafuta shule kwa jina au mahali' });
    await search.fill('aga khan academy');
    // The national catalogue may still be arriving on a loaded machine.
    await home.getByRole('heading', { name: /^Shule zinazolingana na "aga khan academy"/ }).waitFor({ timeout: 120_000 });
    await home.getByRole('button', { name: 'Onyesha programu kwa English' }).click();
    await home.getByRole('heading', { name: /^Schools matching "aga khan academy"/ }).waitFor();
    expect(await home.getByRole('searchbox', { name: 'Search schools by name or location' }).inputValue()).toBe('aga khan academy');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-KE');
    await screenshot(page, 'sw-05-switched-to-english');
    await home.getByRole('button', { name: 'Show the app in Kiswahili' }).click();
    await home.getByRole('heading', { name: /^Shule zinazolingana na "aga khan academy"/ }).waitFor();
    expect(await search.inputValue()).toBe('aga khan academy');

    // Results (a wider search, so that two schools can be compared).
    await search.fill('academy');
    await search.press('Enter');
    await waitForTop(page, 'searchResults');
    const results = pageOf(page, 'searchResults');
    await results.getByTestId('result-card').first().waitFor();
    // Takes the singular and the plural verb and a grouped number, so both `Shule 1 Imepatikana`
    // and `Shule 1,234 Zimepatikana` pass.
    await results.getByTestId('results-count').filter({ hasText: /^Shule [\d,]+ (Imepatikana|Zimepatikana)$/ }).waitFor();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-06-results');

    // Comparison (a guest is asked to sign in first, in Kiswahili; the sign-in page too).
    const [first, second] = [results.getByTestId('result-card').nth(0), results.getByTestId('result-card').nth(1)];
    const firstName = (await first.getByTestId('result-name').textContent()) ?? '';
    await first.getByRole('button', { name: 'Ongeza kwenye ulinganisho' }).click();
    const gate = page.getByRole('dialog', { name: 'Unahitaji Kuingia' });
    await gate.getByText('Tafadhali ingia au jisajili ili kulinganisha shule').waitFor();
    await screenshot(page, 'sw-07-login-required');
    await gate.getByRole('button', { name: 'Ingia' }).click();
    await waitForTop(page, 'login');
    await page.getByRole('heading', { name: 'Karibu Tena' }).waitFor();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-08-sign-in');
    const login = pageOf(page, 'login');
    await login.getByRole('textbox', { name: 'Barua pepe', exact: true }).fill(account.email);
    await login.getByLabel('Nenosiri', { exact: true }).fill(account.password);
    // Without `exact` a name matches any button that contains it, whatever the case; here the
    // button must be called just that.
    await login.getByRole('button', { name: 'Ingia', exact: true }).click();
    await waitForTop(page, 'searchResults');
    // Only the second school is added here. The bar must still count two, which shows that the
    // pick tried as a guest took effect once the parent had signed in.
    await second.getByRole('button', { name: 'Ongeza kwenye ulinganisho' }).click();
    // The picks gather in the bar; "Linganisha" opens them side by side.
    const bar = page.getByRole('region', { name: 'Ulinganisho' });
    await bar.getByText('2 kati ya 3 zimechaguliwa').waitFor();
    await screenshot(page, 'sw-08b-compare-bar');
    await bar.getByRole('button', { name: 'Linganisha', exact: true }).click();
    await waitForTop(page, 'comparison');
    const comparison = pageOf(page, 'comparison');
    await comparison.getByText('Ulinganisho wa Shule').waitFor();
    await comparison.getByRole('rowheader', { name: 'Ada ya Mwaka' }).waitFor();
    // The table and its scroller are left out of this check, so it covers the words around them.
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-09-comparison');

    // A school's page from the comparison; then a school with its own fees, and its fee-structure PDF.
    await comparison.getByRole('button', { name: `Tazama ${firstName}` }).click();
    await waitForTop(page, 'schoolDetail');
    await pageOf(page, 'schoolDetail').getByRole('group', { name: 'Mambo muhimu' }).waitFor();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-10a-national-school-page');
    // A full load by address: the school page has to come up without the results or the comparison
    // having led to it.
    await page.goto(world.url('/schools/1'));
    await waitForTop(page, 'schoolDetail');
    const detail = pageOf(page, 'schoolDetail');
    await detail.getByRole('group', { name: 'Mambo muhimu' }).waitFor();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-10-school-page');
    await detail.getByRole('button', { name: /Muundo wa Ada/ }).click();
    await detail.getByRole('region', { name: 'Kikokotoo cha Ada ya Mwaka' }).scrollIntoViewIfNeeded();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-11-fees');
    await detail.getByRole('button', { name: 'Pakua PDF' }).click();
    const sheet = page.getByRole('dialog', { name: 'PDF ya muundo wa ada' });
    await sheet.getByText('Tazama, shiriki au hifadhi PDF').waitFor();
    await screenshot(page, 'sw-12-pdf-sheet');
    // Listening starts before the tap and the promise is awaited after it; a download that began
    // before anyone listened would be missed.
    const downloading = page.waitForEvent('download');
    await sheet.getByText('Hifadhi kwenye Vipakuliwa').click();
    const download = await downloading;
    await page.getByText('PDF imehifadhiwa kwenye Vipakuliwa').waitFor();
    // `path` waits until the download is complete, so the PDF is read whole.
    const pdf = await readPdfText(new Uint8Array(readFileSync(await download.path())));
    // Each string has to equal an entire extracted line, with the cells of a table row joined by a
    // bar; other lines may be present as well.
    expect(pdf.lines).toEqual(expect.arrayContaining(['MUUNDO WA ADA', 'Darasa | Muhula 1 | Muhula 2 | Muhula 3 | Jumla', 'Imetolewa na lumivale - Programu ya Kutafuta Shule']));
    await screenshot(page, 'sw-13-pdf-saved');

    // Favorites.
    await detail.getByRole('button', { name: 'Hifadhi kwenye vipendwa' }).click();
    await page.getByText('Imehifadhiwa kwenye vipendwa!').waitFor();
    await page.goto(world.url('/home'));
    await waitForTop(page, 'home');
    await home.getByRole('button', { name: 'Tazama Vipendwa' }).click();
    await waitForTop(page, 'favorites');
    const favorites = pageOf(page, 'favorites');
    await favorites.getByRole('heading', { name: 'Shule Unazozipenda' }).waitFor();
    await favorites.getByText('Ongeza dokezo...').waitFor();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-14-favorites');
    // Back to the home page, since the assistant is opened from there.
    await page.goBack();

    // The assistant, asked in Kiswahili and in English: it answers in Kiswahili both times.
    await waitForTop(page, 'home');
    await home.getByRole('button', { name: 'Tafuta shule kwa AI' }).first().click();
    await waitForTop(page, 'assistant');
    const chat = pageOf(page, 'assistant');
    await chat.getByText('Eleza shule unayoitafuta. Kwa mfano:', { exact: false }).waitFor();
    for (const request of ['boarding school in Nairobi', 'shule ya bweni Nairobi']) {
      await chat.getByRole('textbox', { name: 'Eleza shule' }).fill(request);
      await chat.getByRole('button', { name: 'Tuma' }).click();
      // Waits for the parent's own message to appear, not for the answer; both answers are awaited
      // together after the loop.
      await chat.getByText(new RegExp(`^${request}$`)).waitFor();
    }
    // `nth` counts from zero, so this waits for the second answer, and the count below then rules
    // out a third. The number of schools is left open, but both requests must be understood as
    // Nairobi and boarding.
    await chat.getByText(/^Shule \d+ zimepatikana: katika Nairobi, bweni\./).nth(1).waitFor();
    await screenshot(page, 'sw-15-assistant');
    expect(await chat.getByText(/^Shule \d+ zimepatikana: katika Nairobi, bweni\./).count()).toBe(2);
    expect(await cutOrOverflowing(page)).toEqual([]);
  });

  it('keeps both languages offline: a phone in Kiswahili switches to English and back with the network off', async () => {
    const { context, page } = await world.phone({ serviceWorkers: true, locale: 'sw-KE' });
    await page.goto(world.url('/'));
    await page.getByRole('button', { name: 'Tafuta Shule' }).waitFor();
    // `ready` resolves once a service worker is active. Cutting the network before that could
    // leave the next load with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Only the Kiswahili catalogue was used so far; the English one must come from the offline copy.
    await context.setOffline(true);
    await page.goto(world.url('/home'));
    const home = pageOf(page, 'home');
    await home.getByText('Tafuta shule inayomfaa mtoto wako').waitFor();
    await home.getByRole('button', { name: 'Onyesha programu kwa English' }).click();
    await home.getByText('Find the right school for your child').waitFor();
    await home.getByRole('button', { name: 'Show the app in Kiswahili' }).click();
    await home.getByText('Tafuta shule inayomfaa mtoto wako').waitFor();
    await screenshot(page, 'sw-16-offline-switch');
    // The choice is remembered on the device: the next start (offline still) is in English.
    await home.getByRole('button', { name: 'Onyesha programu kwa English' }).click();
    await home.getByText('Find the right school for your child').waitFor();
    await page.reload();
    await pageOf(page, 'home').getByText('Find the right school for your child').waitFor();
    // The phone is still set to Kiswahili, so English here shows that the remembered choice
    // outranks the phone's own language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-KE');
    await context.setOffline(false);
  });

  it("names the sources of a school's facts in Kiswahili, those the server wrote today too", { timeout: 120_000 }, async () => {
    const census = 'Ministry of Education secondary school census, 2007';
    const list = (await (await fetch(world.url('/api/schools'))).json()) as { schools: { id: string; name: string; fact_sources?: Record<string, string> }[] };
    // Prefers a school whose gender comes from the census, so that its page has a census source to
    // name; failing that, the first school whose name ends in `Secondary School` serves.
    const school = list.schools.find((s) => s.fact_sources?.gender === census) ?? list.schools.find((s) => / Secondary School$/.test(s.name));
    expect(school).toBeDefined();
    const operator = await signUp(world.server, newAccount('msimamizi'));
    // The account has to exist before the command can name it by e-mail, and it is made an
    // operator before the change below is sent in its name.
    serverCommand('manage_operators.ts', ['add', operator.email], world.server.databaseFile);
    const changed = await api(world.server.url, await logIn(world.server, operator), 'PATCH', `/api/schools/${school!.id}/facts`, { facts: { phone: '0733 111 222' } });
    expect(changed.status).toBe(200);

    const { page } = await world.phone({ locale: 'sw-KE' });
    await page.setViewportSize(SMALL_PHONE);
    await page.goto(world.url(`/schools/${school!.id}`));
    await waitForTop(page, 'schoolDetail');
    const detail = pageOf(page, 'schoolDetail');
    await detail.getByRole('group', { name: 'Mambo muhimu' }).waitFor({ timeout: 60_000 });
    // The day is taken in Nairobi, whatever the machine's time zone: at 22:30 UTC it is already
    // 01:30 of the next day there, and a date from a machine on UTC would not match.
    const today = new Intl.DateTimeFormat('sw-KE', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Africa/Nairobi' }).format(new Date());
    const corrected = detail.getByText(`Simu: Imesahihishwa na lumivale, ${today}`);
    await corrected.waitFor();
    await detail.getByText(/^Chanzo: Orodha ya shule ya Wizara ya Elimu, 2016/).first().waitFor();
    // `textContent` includes what lies off screen, so the search for leftover English covers the
    // entire school page.
    const text = (await detail.textContent()) ?? '';
    for (const english of ['Corrected', 'From the', 'Ministry of Education', 'Open Data Kenya school list', 'census']) expect(text).not.toContain(english);
    // The layout check sees one screenful, so the corrected source has to be scrolled in first.
    await corrected.scrollIntoViewIfNeeded();
    expect(await cutOrOverflowing(page)).toEqual([]);
    await screenshot(page, 'sw-17-school-page-sources');
  });

  it('follows a language chosen on another phone at the next start of a remembered session', async () => {
    const account = await signUp(world.server, newAccount('mzazi-simu-mbili'));
    const { page } = await world.phone({ locale: 'en-US' });
    await page.goto(world.url('/login'));
    await fillLogin(page, account);
    await page.waitForURL(world.url('/home'));
    await pageOf(page, 'home').getByText('Find the right school for your child').waitFor();

    // The same parent chooses Kiswahili on another phone.
    const elsewhere = await api(world.server.url, await logIn(world.server, account), 'PUT', '/api/me/language', { language: 'sw', chosen_at: new Date().toISOString() });
    expect(elsewhere.status).toBe(200);

    // The reload is the next start. The phone is set to `en-US` and showed English until now, so
    // the Kiswahili that follows comes from the choice saved on the server.
    await page.reload();
    await pageOf(page, 'home').getByText('Tafuta shule inayomfaa mtoto wako').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw-KE');
    await screenshot(page, 'sw-18-followed-another-phone');
  });
});
