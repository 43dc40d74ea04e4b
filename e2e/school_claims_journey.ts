/*
 * Plays two journeys: a parent's claim on a school that an operator approves, after which the
 * claimant may edit it, and a parent's correction note that an operator turns into a published
 * fact. Each test reads its school from the database, signs up its own operator and grants the
 * role by command line, then gives each person a page of their own. Screens are photographed and
 * checked for accessibility and control size. The order counts: the role is granted before the
 * console is opened, and the claim or note is sent before its card is awaited.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openDatabase } from '../packages/server/src/db/database';
import { fillLogin, logIn, newAccount, signUp, type Account } from './support/accounts';
import { repoRoot } from './support/app_build';
import { describeJourney, setUpJourney, type JourneyWorld } from './support/journey';
import { expectNoSeriousAxeViolations } from './support/axe';
import { screenshot } from './support/phone';
import { FINGER_PX, smallTouchTargets } from './support/touch_targets';

// Schools of the national list only (the featured ones carry sample facts), found by how their names
// begin: the list's names are tidied on import, and the journey is not about their exact form.
const CLAIMED_SCHOOL = 'Kongoi';
/**
 * Not the claimed school, so neither test finds its school already changed by the other.
 */
const CORRECTED_SCHOOL = 'Naromoru Girls';

/** What every screen of the app must be: no serious axe finding, every control big enough for a finger. */
async function usableByEveryone(page: Page, screen: string, include?: string): Promise<void> {
  // A dialog caught halfway through its fade would be judged by blended colours and passing sizes,
  // so running animations must end first. Endless ones, such as a spinner, are let through: their
  // iteration count is Infinity and waiting for them would never finish.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity));
  // The app's snackbars are the accessibility journey's to judge, as is the rest of a page under a dialog.
  await expectNoSeriousAxeViolations(page, screen, { exclude: ['.MuiSnackbar-root'], ...(include === undefined ? {} : { include }) });
  // The touch check is given the page alone, so `include` narrows the axe check but not this one.
  // Comparing with an empty list, rather than a count, makes a failure print the controls at
  // fault.
  expect(await smallTouchTargets(page), `controls under ${FINGER_PX} px on ${screen}`).toEqual([]);
}

/** Screenshots go beside the other journeys' and, when asked, to a folder of one's own as well. */
async function shot(page: Page, name: string): Promise<void> {
  const path = await screenshot(page, name);
  const extra = process.env.LUMIVALE_SHOTS_DIR;
  // Unset and empty mean the same here: no second copy.
  if (extra) {
    // Runs again for each screenshot; `recursive` makes it create missing parents and stay quiet
    // when the folder is already there.
    mkdirSync(extra, { recursive: true });
    copyFileSync(path, join(extra, `${name}.png`));
  }
}

/** `npm run operator -- add EMAIL` against the journey's database, as whoever runs the server would. */
function makeOperator(world: JourneyWorld, email: string): void {
  // Runs the TypeScript command directly under the same Node, through the tsx loader. The call
  // blocks, so the role is in place when this returns. The database variable comes after the
  // spread of the environment and so wins over any value the shell had set.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'packages/server/src/cli/manage_operators.ts', 'add', email], {
    cwd: repoRoot,
    env: { ...process.env, LUMIVALE_DATABASE_URL: world.server.databaseFile },
    encoding: 'utf8',
  });
  // The status is null when the process was ended by a signal; that is not 0 either, so it throws
  // as well.
  if (run.status !== 0) throw new Error(`npm run operator failed (${run.status}): ${run.stderr}${run.stdout}`);
}

async function schoolNamed(world: JourneyWorld, start: string): Promise<{ id: string; name: string }> {
  const database = openDatabase({ kind: 'sqlite', file: world.server.databaseFile });
  try {
    // A prefix may match several schools. Ordering by id makes the same one come back each time,
    // and a prefix that matches nothing throws here rather than giving the test an undefined id.
    return await database.db.selectFrom('schools').select(['id', 'name']).where('name', 'like', `${start}%`).orderBy('id').executeTakeFirstOrThrow();
  } finally {
    // Closes this second connection to the server's database file even when the query throws.
    await database.close();
  }
}

/**
 * Takes a new phone from the world for each call, so two accounts can be signed in side by side.
 * Reaching the home page is the sign that the login went through; a caller may go to any other
 * page after that.
 */
async function signedInPhone(world: JourneyWorld, account: Account, width = 360): Promise<Page> {
  const { page } = await world.phone();
  // Set before the first load, so the page is laid out at this width from the start. The default
  // 360 gives 360 by 780; any other width gets a height of 800.
  await page.setViewportSize({ width, height: width === 360 ? 780 : 800 });
  await page.goto(world.url('/login'));
  await fillLogin(page, account);
  await page.waitForURL(world.url('/home'));
  return page;
}

async function openConsole(page: Page, world: JourneyWorld): Promise<void> {
  await page.goto(world.url('/operator'));
  // The tab is drawn only once the console itself is, so callers can click straight away.
  await page.getByRole('tab', { name: 'Claims' }).waitFor();
}

/** "3 Jan 2027": the day in Kenya, as the school page dates a change. */
function kenyanDay(time: Date): string {
  // The zone is fixed because the day may differ from the runner's. 22:30 UTC on 2 January is
  // already 01:30 on 3 January in Nairobi, three hours ahead, and this gives "3 Jan 2027" for it.
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Africa/Nairobi' }).format(time);
}

describeJourney('school claims and the review console', () => {
  // Both tests share this world, and both look their school up in the national list, so the
  // catalogue setting is needed for either to start.
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('a parent claims a school, an operator approves it in the console, and the claimant may then edit the school', async () => {
    const { id: schoolId, name: schoolName } = await schoolNamed(world, CLAIMED_SCHOOL);
    const claimant = await signUp(world.server, newAccount('head'));
    const operator = await signUp(world.server, newAccount('operator'));
    // The command is given an e-mail address, so the account has to be signed up first.
    makeOperator(world, operator.email);

    const parent = await signedInPhone(world, claimant);
    await parent.goto(world.url(`/schools/${schoolId}`));
    const claimButton0 = parent.getByRole('button', { name: 'Is this your school? Claim it' });
    await claimButton0.scrollIntoViewIfNeeded();
    await shot(parent, 'claims-00-offer');
    // The rest of the school page is the accessibility journey's to judge.
    await usableByEveryone(parent, 'school page with its claim offer', 'section[aria-label="Claim this school"]');
    const claimButton = parent.getByRole('button', { name: 'Is this your school? Claim it' });
    await claimButton.scrollIntoViewIfNeeded();
    await claimButton.click();
    const form = parent.getByRole('dialog', { name: 'Claim this school' });
    await form.getByRole('textbox', { name: 'Your name' }).fill('Grace Chebet');
    await form.getByRole('combobox', { name: 'Your role at the school' }).click();
    await parent.getByRole('option', { name: 'Head teacher', exact: true }).click();
    // Too short for a Kenyan number, while the other fields are filled in properly, so the phone
    // is what stops this first attempt.
    await form.getByRole('textbox', { name: 'Phone number' }).fill('07123');
    await form.getByRole('textbox', { name: 'Registration or KNEC code (if you know it)' }).fill('KNEC 12345');
    await form.getByRole('textbox', { name: 'Anything the reviewers should know' }).fill('I have been the principal since 2021.');
    await form.getByRole('button', { name: 'Send claim' }).click();
    // The server's own words, beside the phone field; nothing typed is lost.
    await form.getByText(/Please enter a Kenyan phone number/).waitFor();
    await shot(parent, 'claims-01-form-phone-refused');
    await usableByEveryone(parent, 'claim form', '[role="dialog"]');
    // Only the phone is typed again. The second attempt goes out with the name, role, code and
    // note that the form kept from the first.
    await form.getByRole('textbox', { name: 'Phone number' }).fill('0712 345 678');
    await form.getByRole('button', { name: 'Send claim' }).click();
    const waiting = parent.getByText('Your claim is waiting for review');
    await waiting.waitFor();
    await waiting.scrollIntoViewIfNeeded();
    await shot(parent, 'claims-02-waiting');

    // A parent who is no operator sees the ordinary not-found page at /operator.
    await parent.goto(world.url('/operator'));
    await parent.getByText('There is no page at this address.').waitFor();
    // `count()` does not wait. It is read after the not-found text has appeared, since on a page
    // still loading it would be 0 whatever came next.
    expect(await parent.getByText('Review console').count()).toBe(0);

    const console360 = await signedInPhone(world, operator);
    await openConsole(console360, world);
    const card = console360.getByRole('article', { name: `Claim of ${schoolName}` });
    await card.getByText('Grace Chebet').waitFor();
    // The number typed as 0712 345 678 is shown in international form: the spaces go and the
    // leading 0 becomes +254.
    await expect(card.getByText('+254712345678').count()).resolves.toBe(1);
    await shot(console360, 'console-360-claims');
    await usableByEveryone(console360, 'console claims');
    await card.getByRole('button', { name: 'Approve' }).click();
    // The approval has to be seen on the card before the parent's page is loaded again, or that
    // page could be fetched while the claim was still waiting.
    await card.getByText('Approved', { exact: true }).waitFor();

    await parent.goto(world.url(`/schools/${schoolId}`));
    await parent.getByText('You can edit this school').waitFor();
    await parent.getByText('You can edit this school').scrollIntoViewIfNeeded();
    await shot(parent, 'claims-03-approved');
    // A login of its own for the API, apart from the one in the browser.
    const token = await logIn(world.server, claimant);
    const me = (await fetch(world.url('/api/me'), { headers: { Authorization: `Bearer ${token}` } }).then((response) => response.json())) as {
      roles: { editor_of: string[] };
    };
    // The account is new, so the list must hold this school and nothing else; a right to a second
    // school would fail here too.
    expect(me.roles.editor_of).toEqual([schoolId]);
  });

  it("an operator applies a parent's correction, and the school page shows the new fact with its source and day", async () => {
    const { id: schoolId, name: schoolName } = await schoolNamed(world, CORRECTED_SCHOOL);
    const operator = await signUp(world.server, newAccount('operator'));
    makeOperator(world, operator.email);
    // Sent without an Authorization header: a note needs no account.
    const sent = await fetch(world.url(`/api/schools/${schoolId}/corrections`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: 'The school phone is 0722 000 111.' }),
    });
    expect(sent.status).toBe(201);

    const page = await signedInPhone(world, operator);
    await openConsole(page, world);
    await page.getByRole('tab', { name: 'Corrections' }).click();
    const card = page.getByRole('article', { name: `Correction of ${schoolName}` });
    await card.getByText('The school phone is 0722 000 111.').waitFor();
    await shot(page, 'console-360-corrections');
    await usableByEveryone(page, 'console corrections');
    await card.getByRole('button', { name: 'Change the facts' }).click();
    const form = page.getByRole('dialog');
    await form.getByRole('textbox', { name: 'Phone' }).fill('0722 000 111');
    await page.waitForTimeout(300); // the dialog's entrance, for the picture
    await shot(page, 'console-360-facts-form');
    await usableByEveryone(page, 'facts form', '[role="dialog"]');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    // This sentence stands for an empty queue. Saving the facts also settles the note they came
    // from, with no separate step to close it.
    await page.getByText('No notes from parents are waiting.').waitFor();
    // Taken as soon as the save is seen to be done, because the school page dates the fact by the
    // day of the change and the steps below take time of their own.
    const changedAt = new Date();

    await page.getByRole('tab', { name: 'Payments' }).click();
    await page.getByText('No payment details are waiting for confirmation.').waitFor();
    await shot(page, 'console-360-payments');
    await usableByEveryone(page, 'console payments');
    await page.getByRole('tab', { name: 'History' }).click();
    // The newest matching entry is not singled out by id; `first()` keeps the locator to one
    // article if the history lists several phone changes for the school.
    const change = page.getByRole('article', { name: `Change of Phone of ${schoolName}` }).first();
    await change.getByLabel('New value: +254722000111').waitFor();
    await shot(page, 'console-360-history');
    await usableByEveryone(page, 'console history');

    // The same console at a laptop's width.
    await page.setViewportSize({ width: 1280, height: 800 });
    // `as const` keeps the pairs as literal tuples, so `tab` and `name` are known strings and not
    // possibly undefined.
    for (const [tab, name] of [
      ['Claims', 'claims'],
      ['Corrections', 'corrections'],
      ['Payments', 'payments'],
      ['History', 'history'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      if (tab === 'Claims' || tab === 'Corrections') {
        // Every state, so the pictures show the items this journey handled.
        await page.getByRole('combobox', { name: 'Show' }).click();
        await page.getByRole('option', { name: 'All', exact: true }).click();
      }
      // Either wording shows that the list has been answered: a count line when there are items,
      // or an empty-list sentence starting with "No". Without this wait the picture could show a
      // panel still loading.
      await page.getByRole('tabpanel').getByText(/Showing|No /).first().waitFor();
      await shot(page, `console-1280-${name}`);
    }

    // The school page, for anyone, shows the new phone and says where it comes from.
    const { page: visitor } = await world.phone();
    await visitor.setViewportSize({ width: 360, height: 780 });
    await visitor.goto(world.url(`/schools/${schoolId}`));
    // The day is worked out in Nairobi time from the moment of saving, so the text matches
    // whatever zone the tests run in.
    const source = visitor.getByText(`Phone: Corrected after a parent's note, ${kenyanDay(changedAt)}`);
    await source.waitFor({ timeout: 15_000 });
    await source.scrollIntoViewIfNeeded();
    await shot(visitor, 'claims-04-corrected-fact-source');
    await visitor.getByText('+254722000111').first().waitFor();
  });
});
