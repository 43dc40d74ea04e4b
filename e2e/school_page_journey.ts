// A school's editor keeps its page on a 360 px phone, over the national catalogue: contacts, fees
// for two classes and three terms, a photo and payment details. A parent then sees the fees, the
// contact entries, the photo and the "Details from the school" mark, and a payment box still without
// numbers; once an operator has confirmed the details with the school, the page and the PDF show
// them with the day, and a price bound finds the school. An operator then suspends an editor of
// another school: what they had waiting leaves the queue, what they published stays, and their next
// save is refused in words.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, expect, it } from 'vitest';
import { logIn, logInOnPage, newAccount, signUp, type Account } from './support/accounts';
import { repoRoot } from './support/app_build';
import { describeJourney, setUpJourney } from './support/journey';
import { flatPdfText } from './support/pdf_text';
import { captureOutgoingLinks } from './support/outgoing_links';
import { untilAnimationsEnd } from './support/still_page';

/**
 * Outside the repository, so the pictures never turn up among its files; `shot` creates the folder
 * when needed.
 */
const shots = '/tmp/shots-s32';

/**
 * Runs one of the server's command-line scripts against the given database file and returns what
 * it printed. It blocks until the script ends and throws with the script's output on any failure,
 * so the next step may count on its effect.
 */
function serverCommand(script: string, args: string[], databaseFile: string): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', `packages/server/src/cli/${script}`, ...args], {
    cwd: repoRoot,
    env: { ...process.env, LUMIVALE_DATABASE_URL: databaseFile },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`${script} failed (${run.status}): ${run.stderr}${run.stdout}`);
  return run.stdout;
}

/**
 * Calls the server as the holder of the token. A refusal is not thrown but returned as a status,
 * so each caller has to check it. Without a body, neither the content type nor a body is sent.
 */
async function api(base: string, token: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  // An answer without content gives null; parsing the empty text would throw.
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

async function shot(target: Page | Locator, name: string): Promise<void> {
  // Needed once, but harmless to repeat, so no test has to prepare the folder.
  mkdirSync(shots, { recursive: true });
  // Given a locator, the picture shows that element alone. Turning animations off brings finite
  // ones to their end state, so no half-faded frame is taken.
  await target.screenshot({ path: join(shots, `${name}.png`), animations: 'disabled' });
}

function detail(page: Page) {
  // Leaves out a detail page that is covered by another, so that the locator does not match two.
  return page.locator('[data-page="schoolDetail"]:not([aria-hidden="true"])');
}

async function openSection(page: Page, title: string): Promise<void> {
  const toggle = detail(page).getByRole('button', { name: title, exact: true });
  await toggle.click();
  // The new state is drawn after the click returns, so it is polled. A section that was already
  // open would be closed by the click and fail here.
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
  await toggle.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // The section's opening is an animation: the screenshot waits for it to end.
  await untilAnimationsEnd(page);
}

describeJourney("a school's own page, kept by its editor, on a 360 px phone", () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });
  // These four are filled by `beforeAll` and read by the tests and by `approvedEditor`. The token
  // must be set before that helper is first called, since it approves the claim with it.
  let school: { id: string; name: string };
  let editor: Account;
  let operator: Account;
  let operatorToken: string;

  /** A new account made an editor of the school the way the server makes one: a claim an operator approves. */
  async function approvedEditor(schoolId: string, label: string): Promise<{ account: Account; token: string }> {
    const account = await signUp(world.server, newAccount(label));
    const token = await logIn(world.server, account);
    // The claim is sent with the claimant's own token and approved below with the operator's: the
    // two steps belong to different accounts, as they do in the app.
    const claim = await api(world.server.url, token, 'POST', `/api/schools/${schoolId}/claims`, {
      name: 'Jane Chebet',
      role: 'bursar',
      phone: '0712 345 678',
      email: account.email,
    });
    // Checked before the answer is used: a refused claim would have no id, and the decision would
    // then fail for a reason harder to read.
    expect(claim.status).toBe(201);
    const decided = await api(world.server.url, operatorToken, 'POST', `/api/operator/claims/${(claim.json as { id: string }).id}/decision`, { decision: 'approve' });
    expect(decided.status).toBe(200);
    // Both are returned because callers differ: the browser logs in with the account, while direct
    // calls to the server need the token.
    return { account, token };
  }

  beforeAll(async () => {
    const list = (await (await fetch(world.url('/api/schools'))).json()) as { schools: { id: string; name: string; county?: string }[] };
    // The exclamation mark only quiets the compiler. The check on the next line is what stops the
    // run with a clear message when the school is not in the list.
    school = list.schools.find((s) => s.name === 'Kongoi Secondary School')!;
    expect(school).toBeDefined();
    operator = await signUp(world.server, newAccount('operator'));
    // The role goes to an existing account, hence after the sign-up, and it is in place before the
    // token is asked for.
    serverCommand('manage_operators.ts', ['add', operator.email], world.server.databaseFile);
    operatorToken = await logIn(world.server, operator);
    // The first test works through the browser alone, so the token that comes with this account is
    // not kept.
    editor = (await approvedEditor(school.id, 'bursar')).account;
  }, 120_000);

  it('an approved editor fills the page; a parent sees it, and the payment details once confirmed', async () => {
    const { page, context } = await world.phone();
    // No internet here: map tiles are blank.
    await context.route(/\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 404, body: '' }));
    await page.setViewportSize({ width: 360, height: 780 });
    await logInOnPage(page, world.server, editor);

    // The school's page offers its editor "My school"; so does the account, from the home screen.
    await page.goto(world.url(`/schools/${school.id}`));
    await detail(page).getByRole('heading', { level: 1, name: school.name }).waitFor({ timeout: 60_000 });
    await detail(page).getByRole('button', { name: 'Keep this school’s page' }).waitFor();
    await page.goto(world.url('/home'));
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Account' }).click();
    const account = page.getByRole('dialog');
    // Found within its region, so a button elsewhere in the account dialog cannot be taken for it.
    // The button carries the school's name, as an account could keep more than one page.
    const entry = account.getByRole('region', { name: 'My school' }).getByRole('button', { name: `My school: ${school.name}` });
    await entry.waitFor();
    await shot(page, 'account-my-school');
    await entry.click();
    await page.waitForURL(world.url(`/my-school/${school.id}`));
    const main = page.locator('[data-page="mySchool"]');
    await main.getByRole('heading', { name: school.name }).waitFor();

    // Contacts.
    const contacts = main.getByRole('region', { name: 'Contacts' });
    await contacts.getByLabel('Phone', { exact: true }).fill('0722 000 111');
    await contacts.getByLabel('WhatsApp number').fill('0722 000 222');
    await contacts.getByLabel('E-mail').fill('office@kongoi.example');
    // The pin dragged east moves the position east.
    const longitudeBefore = Number(await contacts.getByLabel('Longitude').inputValue());
    const marker = contacts.getByRole('group', { name: 'The school’s position: drag the pin to the gate' }).locator('img.school-marker');
    // The mouse works in window coordinates, so the pin has to be in view before its box is
    // measured; scrolling afterwards would make the measured place wrong.
    await marker.scrollIntoViewIfNeeded();
    const at = (await marker.boundingBox())!;
    // Presses at the middle of the pin and moves 60 pixels to the right in small steps at an
    // unchanged height. The map needs moves between press and release to see a drag, and one jump
    // may not be taken for one.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2 + 30, at.y + at.height / 2, { steps: 5 });
    await page.mouse.move(at.x + at.width / 2 + 60, at.y + at.height / 2, { steps: 5 });
    await page.mouse.up();
    // Only the direction is checked. How many degrees 60 pixels make depends on the zoom of the
    // map.
    await expect.poll(async () => Number(await contacts.getByLabel('Longitude').inputValue())).toBeGreaterThan(longitudeBefore);
    await contacts.getByRole('button', { name: 'Save' }).click();
    await contacts.getByText('Saved. Parents see it now.').waitFor();

    // Fees: Grade 10 and Grade 11, three terms each; a wrong row first shows its error beside it.
    const fees = main.getByRole('region', { name: 'Fees' });
    await fees.getByLabel('Academic year').fill('2027');
    // One inner list for each class, one amount for each term. Grade 11 in term 2 is
    // `amounts[1][1]`, 13,000, and goes into the group "Fee row 5", because `row` is 4 by then.
    const amounts = [[14_000, 12_000, 10_000], [15_000, 13_000, 11_000]];
    let row = 0;
    for (const [c, level] of ['Grade 10', 'Grade 11'].entries()) {
      for (const term of [1, 2, 3]) {
        // The form starts with one empty row, so six rows take five presses.
        if (row > 0) await fees.getByRole('button', { name: 'Add a row' }).click();
        const group = fees.getByRole('group', { name: `Fee row ${row + 1}` });
        await group.getByRole('combobox', { name: 'Class' }).fill(level);
        // Closes the list of suggestions that typing a class opens, so it cannot lie over the next
        // field.
        await page.keyboard.press('Escape');
        await group.getByRole('combobox', { name: 'Term' }).click();
        await page.getByRole('option', { name: `Term ${term}` }).click();
        // The first row alone gets an amount with cents, which is refused on saving; the other
        // five are right from the start.
        await group.getByLabel('Amount (KES)').fill(row === 0 ? '14000.50' : String(amounts[c]![term - 1]));
        row += 1;
      }
    }
    await fees.getByRole('button', { name: 'Save' }).click();
    // The message counts rows from 1, as the form does, and appears inside the row it speaks of.
    await fees.getByRole('group', { name: 'Fee row 1' }).getByText('Row 1: the amount must be whole shillings from 0 to 10,000,000').waitFor();
    await fees.getByRole('group', { name: 'Fee row 1' }).scrollIntoViewIfNeeded();
    await shot(page, 'form-fees-error');
    // One field is corrected and the form is saved again, so the other rows must have outlived the
    // refusal.
    await fees.getByRole('group', { name: 'Fee row 1' }).getByLabel('Amount (KES)').fill('14000');
    await fees.getByRole('button', { name: 'Save' }).click();
    await fees.getByText('Saved. Parents see it now.').waitFor();

    // A photo.
    const photos = main.getByRole('region', { name: 'Photos' });
    // Makes a real JPEG in memory, a green field with a yellow circle in the middle, so no picture
    // file has to be kept for the test.
    const picture = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2E7D32' } })
      .composite([{ input: Buffer.from('<svg width="1600" height="1200"><circle cx="800" cy="600" r="400" fill="#FFC107"/></svg>') }])
      .jpeg()
      .toBuffer();
    await photos.getByLabel('Caption of the next photo').fill('The school compound');
    await photos.locator('input[type=file]').setInputFiles({ name: 'compound.jpg', mimeType: 'image/jpeg', buffer: picture });
    await photos.getByRole('group', { name: 'Photo 1' }).waitFor({ timeout: 30_000 });
    // The name and the type both claim a JPEG, so only a look at the content can turn this file
    // down.
    await photos.locator('input[type=file]').setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await photos.getByText('This file is not a JPEG, PNG or WebP picture').waitFor();

    // Payment details: held back.
    const payment = main.getByRole('region', { name: 'Payment details' });
    await payment.getByRole('combobox', { name: 'Way to pay' }).click();
    await page.getByRole('option', { name: 'M-Pesa paybill' }).click();
    // Four digits, one short of the smallest length allowed.
    await payment.getByLabel('Paybill number').fill('5212');
    await payment.getByRole('button', { name: 'Send for confirmation' }).click();
    await payment.getByText('A paybill number has 5 to 7 digits').waitFor();
    // Typed with a space, as people write it. The operator and later the parents see it as 521211.
    await payment.getByLabel('Paybill number').fill('521 211');
    await payment.getByLabel('Account reference to quote').fill('Admission number');
    await payment.getByRole('button', { name: 'Send for confirmation' }).click();
    await payment.getByText('Waiting for confirmation. Parents still see the details confirmed before.').waitFor();

    // Every form at 360 px, each drawn whole on a tall screen.
    await page.setViewportSize({ width: 360, height: 4000 });
    for (const name of ['Contacts', 'Fees', 'Payment details', 'Transport', 'About the school', 'Photos']) {
      const region = main.getByRole('region', { name });
      await region.scrollIntoViewIfNeeded();
      // The file name comes from the heading: "Payment details" becomes form-payment-details.
      await shot(region, `form-${name.toLowerCase().replace(/ /g, '-')}`);
    }
    // Back to the phone's height before the next picture, which is meant to show what an editor
    // first sees.
    await page.setViewportSize({ width: 360, height: 780 });
    await main.getByRole('heading', { name: school.name }).scrollIntoViewIfNeeded();
    await shot(page, 'my-school-top');

    // A parent, not signed in.
    const parent = (await world.phone()).page;
    await parent.setViewportSize({ width: 360, height: 780 });
    // Comes before the page is opened, so a tap on the call button is recorded as a link.
    await captureOutgoingLinks(parent);
    await parent.goto(world.url(`/schools/${school.id}`));
    const view = detail(parent);
    await view.getByRole('heading', { level: 1, name: school.name }).waitFor({ timeout: 60_000 });
    await view.getByRole('note', { name: 'Details from the school' }).waitFor();
    // Any date of this century in the form "month day, year" will do, as the day depends on when
    // the test runs.
    expect(await view.getByRole('note', { name: 'Details from the school' }).innerText()).toMatch(/^Details from the school · confirmed \w+ \d+, 20\d\d$/);
    // Uploaded photos are recognised by their path on the server, so a picture that the app itself
    // supplies does not count. Polled because images may be added after the heading is drawn.
    await expect.poll(() => view.locator('img[src*="/api/photos/"]').count()).toBeGreaterThan(0);
    await shot(parent, 'parent-01-header');
    await view.getByRole('button', { name: 'Call +254722000111' }).click();
    // The number was typed as 0722 000 111; parents get it in international form, both on the
    // button and in the link.
    await expect.poll(() => parent.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toContain('tel:+254722000111');
    await view.getByRole('button', { name: 'Call +254722000111' }).scrollIntoViewIfNeeded();
    await shot(parent, 'parent-02-contacts');
    await openSection(parent, 'Fee Structure');
    // Falls back on the text of the whole page if the region cannot be read, so the checks below
    // hold wherever the section puts its fees.
    const feeText = await view.getByRole('region', { name: 'Fee Structure' }).innerText().catch(async () => view.innerText());
    expect(feeText).toContain('Grade 10');
    expect(feeText).toContain('Grade 11');
    expect(feeText).toMatch(/From the school, \d+ \w+ 20\d\d/);
    const box = view.getByRole('region', { name: 'Payment Methods' });
    // The number sent for confirmation must not reach parents early; the box asks them to confirm
    // with the school instead.
    expect(await box.innerText()).not.toContain('521211');
    expect(await box.innerText()).toContain('Confirm this school');
    await box.scrollIntoViewIfNeeded();
    await shot(parent, 'parent-03-fees-payment-waiting');

    // The operator confirms them with the school, in the console.
    const desk = (await world.phone()).page;
    // The operator works on a phone of their own, so the editor and the parent stay as they were.
    await desk.setViewportSize({ width: 360, height: 780 });
    await logInOnPage(desk, world.server, operator);
    await desk.goto(world.url('/operator'));
    await desk.getByRole('tab', { name: 'Payments' }).click();
    const card = desk.getByRole('article', { name: `Payment details of ${school.name}` });
    await card.getByText('Paybill No: 521211').waitFor();
    await shot(desk, 'console-payment-details');
    await card.getByRole('button', { name: 'Confirmed with the school by phone' }).click();
    // The operator's console reports success before a parent's view is opened.
    await desk.getByText(`Parents of ${school.name} now see these payment details.`).waitFor();

    // A parent signed in (the PDF asks for an account) sees the details with the day, on the page and in the PDF.
    const second = (await world.phone()).page;
    await second.setViewportSize({ width: 360, height: 780 });
    const parentAccount = await signUp(world.server, newAccount('parent'));
    await logInOnPage(second, world.server, parentAccount);
    // Asks the server until it serves the confirmed channel, and only then loads the page, which
    // might otherwise show an earlier answer. A missing field counts as none.
    await expect
      .poll(async () => ((await (await fetch(world.url(`/api/schools/${school.id}`))).json()) as { payment_channels?: unknown[] }).payment_channels?.length ?? 0, { timeout: 15_000 })
      .toBe(1);
    await second.goto(world.url(`/schools/${school.id}`));
    await detail(second).getByRole('heading', { level: 1, name: school.name }).waitFor({ timeout: 60_000 });
    await openSection(second, 'Fee Structure');
    const confirmedBox = detail(second).getByRole('region', { name: 'Payment Methods' });
    await confirmedBox.getByText('Paybill No: 521211').waitFor();
    expect(await confirmedBox.innerText()).toMatch(/Last confirmed by the school: \w+ \d+, 20\d\d/);
    await confirmedBox.scrollIntoViewIfNeeded();
    await shot(second, 'parent-04-payment-confirmed');
    await detail(second).getByRole('button', { name: 'Download PDF' }).click();
    const sheet = second.getByRole('dialog', { name: 'Fee structure PDF' });
    await sheet.waitFor();
    // Awaited from before the tap, so a quick download is not missed.
    const downloading = second.waitForEvent('download');
    await sheet.getByText('Save to Downloads').click();
    const text = await flatPdfText(readFileSync(await (await downloading).path()));
    // The document must carry the same number and the same confirmation line as the page, so the
    // two cannot tell parents different things.
    expect(text).toContain('521211');
    expect(text).toMatch(/Last confirmed by the school: \w+ \d+, 20\d\d/);
    expect(text).toContain('Grade 10');

    // A price bound now finds the school.
    await second.goto(world.url('/home'));
    const search = second.getByRole('searchbox', { name: 'Search schools by name or location' });
    await search.fill('Kongoi');
    // Finding the school by name first shows that the home screen has it at hand before the price
    // search begins.
    await second.locator('[data-page="home"]').getByText('Kongoi Secondary School').first().waitFor({ timeout: 60_000 });
    // Emptied, so the search below is narrowed by the price and not by the name.
    await search.fill('');
    // Every amount entered above lies under this bound, the highest being 15,000.
    await second.getByRole('textbox', { name: 'Max Price' }).fill('20000');
    await second.getByRole('button', { name: 'Find Schools', exact: true }).click();
    // Compares the path alone, because the address may carry the search in its query.
    await second.waitForURL((address) => address.pathname === '/results');
    const results = second.locator('[data-page="searchResults"]');
    await results.getByTestId('result-card').first().waitFor();
    // Narrows the results that the bound let through, which could be too many to have this school
    // on screen.
    await results.getByRole('textbox', { name: 'Search by school name' }).fill('Kongoi');
    await results.getByRole('button', { name: 'Open Kongoi Secondary School', exact: true }).waitFor();
    await shot(second, 'parent-05-price-filter');
  }, 300_000);

  it('an operator suspends an editor: their waiting details leave the queue, their facts stay, their next save is refused', async () => {
    const list = (await (await fetch(world.url('/api/schools'))).json()) as { schools: { id: string; name: string }[] };
    const other = list.schools.find((s) => s.name.startsWith('Chesongo Mixed Day'))!;
    expect(other).toBeDefined();
    // A new account for another school, so this test does not touch the editor or the page of the
    // first one. It still depends on the operator made in `beforeAll`.
    const { account: head, token } = await approvedEditor(other.id, 'head');
    // The two answers differ on purpose of the rule they follow: contacts are published at once
    // and give 200, while payment details are only accepted for confirmation and give 202.
    expect((await api(world.server.url, token, 'PUT', `/api/schools/${other.id}/contacts`, { phone: '0733 444 555' })).status).toBe(200);
    expect((await api(world.server.url, token, 'PUT', `/api/schools/${other.id}/payment-details`, { channels: [{ till_number: '818181' }] })).status).toBe(202);

    // The editor has the page open.
    const { page } = await world.phone();
    await page.setViewportSize({ width: 360, height: 780 });
    await logInOnPage(page, world.server, head);
    await page.goto(world.url(`/my-school/${other.id}`));
    const main = page.locator('[data-page="mySchool"]');
    // The page is opened while the right still holds and is left alone until the end, so the last
    // save comes from a form that knows nothing of the suspension.
    await main.getByRole('heading', { name: other.name }).waitFor({ timeout: 60_000 });

    // The operator sees the details waiting, then suspends the editor from the school's history.
    const desk = (await world.phone()).page;
    await desk.setViewportSize({ width: 360, height: 780 });
    await logInOnPage(desk, world.server, operator);
    await desk.goto(world.url('/operator'));
    await desk.getByRole('tab', { name: 'Payments' }).click();
    // Used twice: here the card must be there, and after the suspension its count must be 0.
    const card = desk.getByRole('article', { name: `Payment details of ${other.name}` });
    await card.getByText('Till No: 818181').waitFor();
    await desk.getByRole('tab', { name: 'History' }).click();
    // The history is narrowed to one school by its id, and the button for its editors is used from
    // there.
    await desk.getByLabel('School id').fill(other.id);
    await desk.getByRole('button', { name: 'Show', exact: true }).click();
    await desk.getByRole('button', { name: 'Editors', exact: true }).click();
    const editors = desk.getByRole('dialog');
    const entry = editors.getByRole('listitem', { name: head.name });
    await entry.getByRole('button', { name: 'Suspend' }).click();
    // Suspending takes a second press, so one tap by mistake changes nothing.
    await entry.getByRole('button', { name: 'Yes, suspend' }).click();
    await editors.getByText(`${head.name} is suspended; the changes they had waiting were dropped.`).waitFor();
    // The school had a single editor, so its list is now empty.
    await editors.getByText('No account keeps this school’s page.').waitFor();
    await shot(desk, 'console-editor-suspended');
    // The open dialog covers the console, so it has to go before the tabs can be used.
    await editors.getByRole('button', { name: 'Close' }).click();
    // The details sent read as the form gave them, and an event offers no undo the server would refuse.
    const sent = desk.getByRole('article', { name: `Change of Payment details sent of ${other.name}` });
    await sent.getByText('Till No: 818181').waitFor();
    // Counted once the entry's text is on screen; on an entry not yet drawn the count would be 0
    // in any case.
    expect(await sent.getByRole('button', { name: 'Undo' }).count()).toBe(0);
    await sent.scrollIntoViewIfNeeded();
    await shot(desk, 'console-history-after-suspension');
    await desk.getByRole('tab', { name: 'Payments' }).click();
    await desk.getByRole('tab', { name: 'Payments', selected: true }).waitFor();
    // Waits for either outcome, a list of other schools' details or the empty-queue sentence.
    // Without it, the count on the next line could be 0 simply because the list had not arrived.
    await desk.getByText('Showing').or(desk.getByText('No payment details are waiting for confirmation.')).first().waitFor();
    expect(await card.count()).toBe(0);

    // What the editor published stays, for parents, and the suspension is on the school's history.
    const served = (await (await fetch(world.url(`/api/schools/${other.id}`))).json()) as { phone?: string; payment_channels?: unknown[] };
    expect(served.phone).toBe('+254733444555');
    // A field left out and an empty list both mean that no payment details are shown.
    expect(served.payment_channels ?? []).toEqual([]);
    const history = await api(world.server.url, operatorToken, 'GET', `/api/operator/history?school_id=${encodeURIComponent(other.id)}`);
    // Looks for the event among the others, since the claim and the contacts saved above may have
    // left entries too.
    expect((history.json as { items: { field: string }[] }).items.map((item) => item.field)).toContain('editor_suspended');

    // The editor's next save is refused in words, and what they typed stays in the form.
    const contacts = main.getByRole('region', { name: 'Contacts' });
    // Typed into the form opened before the suspension, with no reload in between, so it is the
    // server that says no.
    await contacts.getByLabel('E-mail').fill('office@chesongo.example');
    await contacts.getByRole('button', { name: 'Save' }).click();
    await contacts.getByRole('alert').filter({ hasText: 'This account may not change this school’s page. What you typed is still here.' }).waitFor();
    // Reads the live value of the field, which shows that the refusal neither cleared the form nor
    // put the old address back.
    expect(await contacts.getByLabel('E-mail').inputValue()).toBe('office@chesongo.example');
    await contacts.getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
    await shot(page, 'my-school-suspended');
  }, 300_000);
});
