/*
 * Checks in a phone browser that the national catalogue can be searched and filtered, and that
 * school pages show facts with their sources. Each journey first searches for a name from the
 * national list and waits for it, because the catalogue arrives after the page and a count or
 * filter used sooner could miss schools. It then works through the filter sheets or goes from a
 * search to a school page. The expected names and counts come from the catalogue's data, so a
 * change there can call for a change here.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';
import { allResults } from './support/results_list';

/**
 * The button's name is the label, a colon and more, so only the start is matched. Parentheses are
 * escaped because `Select Constituency (Optional)` would otherwise be read as a group and not
 * match the label as written.
 */
function field(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}:`) });
}

/**
 * Waits until the sheet has left the document, so that the next tap does not land on it while it
 * closes.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click();
  const sheet = page.getByRole('dialog', { name: label });
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The sheet must already be open, and it stays open afterwards. The list is awaited first because
 * `allTextContents` reads what is there without waiting. The row that clears the choice is
 * dropped, so the length counts real options.
 */
async function sheetOptions(page: Page, label: string): Promise<string[]> {
  const list = page.getByRole('dialog', { name: label }).getByRole('list');
  await list.waitFor();
  return (await list.getByRole('button').allTextContents()).filter((o) => o !== 'All / Clear Selection');
}

describeJourney('the national catalogue in a phone browser', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('offers every county and constituency, and finds a school of the national list by name', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    await search.waitFor();

    // A school only the national list holds: once it is found, the whole catalogue has arrived.
    await search.fill('Kongoi');
    const home = page.locator('[data-page="home"]');
    await home.getByText('Kongoi Secondary School').waitFor({ timeout: 60_000 });
    await screenshot(page, 'national-01-search');
    await search.fill('');

    await field(page, 'Select County').click();
    const counties = await sheetOptions(page, 'Select County');
    // Kenya has 47 counties, so a missing or doubled one changes the length.
    expect(counties).toHaveLength(47);
    expect(counties).toEqual(expect.arrayContaining(['Nairobi', 'Turkana', 'Elgeyo-Marakwet', "Murang'a"]));
    // Done by hand because the sheet is already open; `pick` would begin by tapping the field
    // behind it.
    await page.getByRole('dialog', { name: 'Select County' }).getByRole('button', { name: 'Nairobi', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select County' }).waitFor({ state: 'detached' });

    await field(page, 'Select Constituency (Optional)').click();
    const constituencies = await sheetOptions(page, 'Select Constituency (Optional)');
    // With Nairobi chosen, the list must hold that county's 17 constituencies and no others.
    expect(constituencies).toHaveLength(17);
    expect(constituencies).toEqual(expect.arrayContaining(['Westlands', 'Langata', 'Kibra', 'Embakasi East']));
    await screenshot(page, 'national-02-constituencies');
  });

  it('finds the girls’ boarding schools of Nyeri from the 2007 census, and a school page says so with the year', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    await search.waitFor();
    // Wait for the national catalogue to arrive before filtering it.
    await search.fill('Naromoru Girls');
    await page.locator('[data-page="home"]').getByText('Naromoru Girls School').first().waitFor({ timeout: 60_000 });
    // Emptied so that the name does not narrow the filtered results as well.
    await search.fill('');

    await pick(page, 'Select County', 'Nyeri');
    await page.getByRole('button', { name: 'Advanced Filters' }).click();
    await page.getByRole('group', { name: 'Boarding/Day School' }).getByRole('button', { name: 'Boarding', exact: true }).click();
    await page.getByRole('group', { name: 'Gender Type' }).getByRole('button', { name: 'Girls Only', exact: true }).click();
    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();

    const results = page.locator('[data-page="searchResults"]');
    await results.getByTestId('results-count').waitFor();
    await results.getByTestId('result-card').first().waitFor();
    // The list draws only the cards on screen: read it by scrolling through.
    const names = (await allResults(page)).map((entry) => entry.name);
    // A lower bound, not an exact count, leaves room for the data to change.
    expect(names.length).toBeGreaterThan(5);
    // Joined into one text so that part of an entry is enough; on the array itself the name would
    // have to equal an entire entry.
    expect(names.join('\n')).toContain('Naromoru Girls School');
    await screenshot(page, 'national-03-nyeri-girls-boarding');

    // Narrowed by name, the card is drawn wherever it stands in the list.
    await results.getByRole('textbox', { name: 'Search by school name' }).fill('Naromoru');
    await results.getByRole('button', { name: 'Open Naromoru Girls School', exact: true }).click();
    const facts = page.locator('[data-page="schoolDetail"]').getByRole('group', { name: 'Key facts' });
    await facts.waitFor();
    const texts = await facts.locator('p').allInnerTexts();
    // Each string must be the full text of one paragraph, in any order, so the year has to stand
    // on its own.
    expect(texts).toEqual(expect.arrayContaining(['Girls', 'GENDER', 'Boarding', 'BOARDING', '2007']));
    await facts.scrollIntoViewIfNeeded();
    await screenshot(page, 'national-04-census-facts');
  });

  it('finds the real Alliance High School, Karatina Girls as a girls’ school and one Kangubiri with its census facts', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    await search.waitFor();
    const home = page.locator('[data-page="home"]');
    const cards = home.getByTestId('card-title');
    await search.fill('Kangubiri');
    await home.getByText('Kangubiri Girls School').first().waitFor({ timeout: 60_000 });

    // No sample school poses as the real one: one Alliance High School, in Kikuyu, with no fees.
    await search.fill('Alliance High School');
    // The heading is awaited before the cards are read, because `allInnerTexts` does not wait and
    // could still return the cards of the search before.
    await home.getByText('Schools matching "Alliance High School" (1)').waitFor();
    expect(await cards.allInnerTexts()).toEqual(['Alliance High School - Kikuyu']);
    await screenshot(page, 'national-05-alliance');
    const detail = page.locator('[data-page="schoolDetail"]');
    // Opens the first card, however many there are, so the caller must already have waited for the
    // right results. It returns once the key facts are drawn, and the page can then be read at
    // once.
    const openOnly = async () => {
      await home.locator('.lv-card__action').first().click();
      await detail.getByRole('group', { name: 'Key facts' }).waitFor();
    };
    await openOnly();
    const page1 = await detail.innerText();
    // The pattern allows a space, a line break or nothing between the label and its value.
    expect(page1).toMatch(/County:\s*Kiambu/);
    expect(page1).toMatch(/Constituency:\s*Kikuyu/);
    expect(page1).toContain('From the Ministry of Education school list, 2016');
    expect(page1).not.toMatch(/KES/);
    expect(await detail.getByTestId('sample-school-notice').count()).toBe(0);
    await screenshot(page, 'national-06-alliance-page');
    await page.goBack();

    // A mixed school's census row is not taken for a girls' school: its name says girls.
    // Other girls' schools of Karatina's ward match the words too; the school of that name ranks first.
    await search.fill('Karatina Girls');
    // The number is left open because other schools match these words; what counts is which card
    // comes first.
    await home.getByText(/^Schools matching "Karatina Girls" \(\d+\)$/).waitFor();
    expect(await cards.first().innerText()).toMatch(/^Karatina Girls School\b/);
    await openOnly();
    const karatina = await detail.getByRole('group', { name: 'Key facts' }).locator('p').allInnerTexts();
    expect(karatina).toEqual(expect.arrayContaining(['Girls', 'GENDER', "from the school's name"]));
    expect(karatina).not.toContain('Co-ed');
    await detail.getByRole('group', { name: 'Key facts' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'national-07-karatina-girls');
    await page.goBack();

    // The 2016 and 2007 rows of one school are one record, with the census's facts.
    await search.fill('Kangubiri');
    // A count of one is the proof of the merge: two separate records would give two.
    await home.getByText('Schools matching "Kangubiri" (1)').waitFor();
    await openOnly();
    const kangubiri = await detail.getByRole('group', { name: 'Key facts' }).locator('p').allInnerTexts();
    expect(kangubiri).toEqual(expect.arrayContaining(['Girls', 'Boarding', '2007']));
    // The anchors make this the entire text of the block, the head count followed by its source.
    expect(await detail.getByTestId('enrolment').innerText()).toMatch(/^About 707 students in 2007\s+From the Ministry of Education secondary school census, 2007$/);
    await detail.getByTestId('enrolment').scrollIntoViewIfNeeded();
    await screenshot(page, 'national-08-kangubiri');
  });
});
