import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';

function field(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}:`) });
}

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
    expect(counties).toHaveLength(47);
    expect(counties).toEqual(expect.arrayContaining(['Nairobi', 'Turkana', 'Elgeyo-Marakwet', "Murang'a"]));
    await page.getByRole('dialog', { name: 'Select County' }).getByRole('button', { name: 'Nairobi', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select County' }).waitFor({ state: 'detached' });

    await field(page, 'Select Constituency (Optional)').click();
    const constituencies = await sheetOptions(page, 'Select Constituency (Optional)');
    expect(constituencies).toHaveLength(17);
    expect(constituencies).toEqual(expect.arrayContaining(['Westlands', 'Langata', 'Kibra', 'Embakasi East']));
    await screenshot(page, 'national-02-constituencies');
  });
});
