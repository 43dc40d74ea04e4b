/*
 * Drives FilterPanel through its accessible roles and names, inside a small home component that
 * feeds each requested change back as new criteria. Changes are recorded as short texts, beside
 * the haptic ticks and the requests for academic levels. A typical test renders, lets the start-up
 * loads settle, clears the record, acts, and compares what was recorded. Sheets open and close
 * asynchronously, so a test waits for one to go before it opens the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FilterCriteria, schools as seedSchools, type FilterCriteriaInit, type School } from '@lumivale/core';
import { FakeHaptics } from '../platform/haptics';
import { AppServicesProvider } from '../services/app_services';
import { testAppServices } from '../services/test_app_services';
import { FilterPanel } from './filter_panel';
import type { AreaNamesSource } from './filter_panel/filter_options';

afterEach(cleanup);

type Values = FilterCriteriaInit;

/**
 * The state that "Reset All" has to reach, compared by value at the end of the last test.
 */
const noValues = FilterCriteria.initial;

/** A locations service that has no data (offline), or one that answers from a small area table. */
function areas(table?: { counties: string[]; constituencies?: Record<string, string[]>; wards?: Record<string, string[]>; streets?: Record<string, string[]> }): AreaNamesSource {
  // Answers true only when a table was given; false is the offline case. A name missing from the
  // table gives an empty list, which is how a ward without streets is set up.
  return {
    loadLocationTypes: async () => table !== undefined,
    getCountyNames: () => table?.counties ?? [],
    getConstituencyNames: (county) => table?.constituencies?.[county] ?? [],
    getWardNames: (constituency) => table?.wards?.[constituency] ?? [],
    getStreetNames: (ward) => table?.streets?.[ward] ?? [],
  };
}

/**
 * Everything is optional and gets its default in renderPanel. academicLevels is what the home
 * screen passes in as a prop, while ownLevels is what the service answers when the panel asks for
 * itself.
 */
interface Setup {
  values?: Partial<Values>;
  locations?: AreaNamesSource;
  academicLevels?: string[];
  ownLevels?: string[];
  schools?: readonly School[];
  curricula?: string[];
}

/** How a change of one criterion is written in `calls`: "county(Nairobi)", "grades(Grade 1)". */
function changesBetween(before: FilterCriteria, after: FilterCriteria): string[] {
  const changes: string[] = [];
  // The changes come out in the key order of FilterCriteria, not in the order a test set or
  // cleared them, so the expected lists below must follow that order.
  for (const key of Object.keys(after) as (keyof FilterCriteria & string)[]) {
    const [was, is] = [before[key], after[key]];
    // Arrays are compared by their joined text, so a new array with the same entries counts as no
    // change. Other values are compared by identity.
    if (Array.isArray(is) ? String(was) === String(is) : was === is) continue;
    const name = key === 'genderType' ? 'gender' : key;
    // Undefined is written as "none", while an empty string or empty array leaves the brackets
    // empty: a cleared query gives "query()", a cleared county "county(none)".
    changes.push(`${name}(${is === undefined ? 'none' : String(is)})`);
  }
  return changes;
}

/**
 * The panel inside a stand-in home screen that keeps the criteria and takes every change, so the
 * panel is redrawn with what it asked for, as in the app. `calls` lists what each change changed, in
 * order ("unchanged" for a change that left everything as it was).
 */
function renderPanel(setup: Setup = {}) {
  const calls: string[] = [];
  const haptics = new FakeHaptics();
  const levelRequests: string[] = [];
  // Kept beside the React state so that the latest criteria can be read from outside the component
  // and each change can be compared with the one before it.
  let current = new FilterCriteria(setup.values);
  const services = testAppServices({
    locations: setup.locations ?? areas(),
    academicLevels: {
      getAcademicLevels: async () => {
        // Notes the request before answering, so a test can prove both that the panel asked and
        // that it did not.
        levelRequests.push('getAcademicLevels');
        return setup.ownLevels ?? ['Primary'];
      },
    },
    haptics,
  });

  function Home() {
    const [criteria, setCriteria] = useState(current);
    return (
      <AppServicesProvider services={services}>
      <FilterPanel
        criteria={criteria}
        onChange={(next) => {
          // The comparison has to come before current is replaced, or every change would look like
          // none.
          const changes = changesBetween(current, next);
          // A callback that changes nothing still leaves an entry. Without it, a chip that calls
          // back with equal criteria could not be told from one that stays silent.
          calls.push(...(changes.length > 0 ? changes : ['unchanged']));
          current = next;
          setCriteria(next);
        }}
        curricula={setup.curricula ?? ['8-4-4', 'CBC', 'IGCSE']}
        schoolTypes={[]}
        academicLevels={setup.academicLevels ?? ['Pre-Primary', 'Grade 1', 'Form 1']}
        schools={setup.schools ?? seedSchools}
      />
      </AppServicesProvider>
    );
  }

  render(<Home />);
  return {
    calls,
    haptics,
    levelRequests,
    // A function, because current is reassigned on every change; a plain property would stay at
    // the starting criteria.
    values: () => current,
    /** Clears the record, so a test sees only what its own action caused. */
    fresh() {
      // Both arrays are emptied in place, since the tests hold references to these same arrays.
      // levelRequests is not cleared.
      calls.length = 0;
      haptics.ticks.length = 0;
    },
  };
}

function fieldButton(label: string): HTMLElement {
  // A field's name ends in its changing value, so only the start up to the colon is matched. The
  // brackets in a label such as "Select Ward (Optional)" are escaped, or the pattern would read
  // them as a group and miss the literal ones.
  return screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}:`) });
}

/** Taps the field and waits for its sheet (its code arrives on the first opening). */
async function openSheet(label: string): Promise<HTMLElement> {
  fireEvent.click(fieldButton(label));
  return screen.findByRole('dialog', { name: label });
}

function sheetOptions(sheet: HTMLElement): string[] {
  // Lists the sheet's buttons in drawing order, the clear option included. Buttons without text
  // are dropped, such as the close button, which tests find by its accessible name.
  return within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((text) => text !== '');
}

/** Picks one option and waits until the sheet has slid away. */
async function choose(label: string, option: string) {
  // The option is looked up inside the sheet and by its whole name, so a button elsewhere on the
  // panel with the same text cannot be hit.
  fireEvent.click(within(await openSheet(label)).getByRole('button', { name: option }));
  await sheetGone();
}

async function sheetGone() {
  // The sheet stays in the document while it slides away, so this retries until no dialog is left.
  // Use it before opening another sheet.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Lets the panel's start-up loads answer. */
async function settle() {
  // Awaiting inside act lets promises that are already resolved deliver their answers and redraws
  // the panel. A load that a test holds back is not finished by this.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('FilterPanel services', () => {
  it('fails at once, by name, when drawn without the app\'s services', () => {
    // React reports the failed render on the console as well; the spy keeps that expected noise
    // out of the test output and is put back by hand below.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(<FilterPanel criteria={FilterCriteria.initial} onChange={() => undefined} curricula={[]} schoolTypes={[]} academicLevels={[]} schools={[]} />),
    ).toThrow(/No AppServices set/);
    quiet.mockRestore();
  });
});

describe('FilterPanel locations', () => {
  it('shows only the county field at first, with nothing selected', async () => {
    renderPanel();
    await settle();
    expect(fieldButton('Select County').textContent).toContain('Not selected');
    // The constituency field depends on a chosen county, so it must be absent here, not just
    // empty.
    expect(screen.queryByRole('button', { name: /^Select Constituency/ })).toBeNull();
  });

  it('offline, offers the counties of the schools at hand and the seed constituencies of the one chosen', async () => {
    const h = renderPanel();
    await settle();
    const sheet = await openSheet('Select County');
    expect(sheetOptions(sheet)).toEqual(['All / Clear Selection', 'Kiambu', 'Mombasa', 'Nairobi']);
    // Cleared after the sheet is open, so the record holds only what picking the option causes:
    // one change and one light tick.
    h.fresh();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Nairobi' }));
    await sheetGone();
    expect(h.calls).toEqual(['county(Nairobi)']);
    expect(h.haptics.ticks).toEqual(['light']);
    // This field exists only because the home component handed the new county back to the panel.
    // Four entries are compared, the clear option and the first three constituencies, whose order
    // is not alphabetical.
    expect(sheetOptions(await openSheet('Select Constituency (Optional)')).slice(0, 4)).toEqual([
      'All / Clear Selection',
      'Westlands',
      'Dagoretti North',
      'Dagoretti South',
    ]);
  });

  it('offline, shows an empty constituency list for a county the seed tables do not know', async () => {
    renderPanel({ values: { county: 'Kisumu' } });
    await settle();
    // The field is still offered for an unknown county; its sheet then holds only the clear
    // option.
    expect(sheetOptions(await openSheet('Select Constituency (Optional)'))).toEqual(['All / Clear Selection']);
  });

  it('offline, never shows the street field, even with a ward chosen', async () => {
    // A ward is set here, so the missing street field comes from having no street data, not from a
    // missing ward.
    renderPanel({ values: { county: 'Nairobi', constituency: 'Dagoretti South', ward: 'Karen' } });
    await settle();
    expect(fieldButton('Select Ward (Optional)').textContent).toContain('Karen');
    expect(screen.queryByRole('button', { name: /^Select Street/ })).toBeNull();
  });

  it('clearing the county hides the levels below and clears them', async () => {
    const h = renderPanel({ values: { county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani' } });
    await settle();
    await choose('Select County', 'All / Clear Selection');
    // Constituency and ward were both set at the start, so this shows that one pick on the county
    // empties the levels below it too.
    expect(h.values()).toMatchObject({ county: undefined, constituency: undefined, ward: undefined, street: undefined });
    expect(screen.queryByRole('button', { name: /^Select Constituency/ })).toBeNull();
  });

  // Each row gives the test title, the field to open, the option to pick and the exact changes
  // expected, starting from Nairobi, Westlands, Kangemi and Waiyaki Way. The levels do not behave
  // alike: clearing the constituency leaves ward and street in place, while clearing the ward
  // takes the street with it, and switching to another ward does not.
  it.each([
    ['a new constituency starts its ward and street afresh', 'Select Constituency (Optional)', 'Kasarani', ['constituency(Kasarani)', 'ward(none)', 'street(none)']],
    ['clearing the constituency keeps ward and street', 'Select Constituency (Optional)', 'All / Clear Selection', ['constituency(none)']],
    ['another ward keeps the street', 'Select Ward (Optional)', 'Kilimani', ['ward(Kilimani)']],
    ['clearing the ward also clears the street', 'Select Ward (Optional)', 'All / Clear Selection', ['ward(none)', 'street(none)']],
  ])('%s', async (_, label, option, expected) => {
    const h = renderPanel({ values: { county: 'Nairobi', constituency: 'Westlands', ward: 'Kangemi', street: 'Waiyaki Way' } });
    await settle();
    h.fresh();
    await choose(label, option);
    expect(h.calls).toEqual(expected);
  });

  it('in server mode, takes counties, wards and streets from the locations service', async () => {
    // The counties are given out of order, Nairobi before Kisumu, and expected back as Kisumu,
    // Nairobi, so this also covers the sorting. Only Kilimani has a street, which makes the street
    // field depend on the ward picked.
    const locations = areas({
      counties: ['Nairobi', 'Kisumu'],
      constituencies: { Nairobi: ['Westlands'] },
      wards: { Westlands: ['Kangemi', 'Kilimani'] },
      streets: { Kilimani: ['Argwings Kodhek Road'] },
    });
    renderPanel({ values: { county: 'Nairobi', constituency: 'Westlands', ward: 'Kangemi' }, locations });
    await settle();
    expect(sheetOptions(await openSheet('Select County'))).toEqual(['All / Clear Selection', 'Kisumu', 'Nairobi']);
    // Closed without a pick, because the next step waits until no dialog at all is open.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await sheetGone();
    // Kangemi has no streets: no street field.
    expect(screen.queryByRole('button', { name: /^Select Street/ })).toBeNull();
    // Moving from Kangemi to Kilimani brings in a ward with one street, so the street field
    // appears and can be opened.
    await choose('Select Ward (Optional)', 'Kilimani');
    expect(sheetOptions(await openSheet('Select Street (Optional)'))).toEqual(['All / Clear Selection', 'Argwings Kodhek Road']);
  });

  it('fills a sheet opened before the area lists arrived, once they do', async () => {
    // Holds the resolver of the pending load, so the test decides when the lists arrive. It is a
    // harmless no-op until the panel asks for the data.
    let answer: (hasData: boolean) => void = () => undefined;
    const locations: AreaNamesSource = {
      ...areas({ counties: ['Kisumu', 'Nairobi', 'Turkana'] }),
      // Must follow the spread, since it replaces the loader from areas(), which would answer
      // straight away.
      loadLocationTypes: () => new Promise<boolean>((resolve) => (answer = resolve)),
    };
    // With only Nairobi schools the catalogue yields one county, clearly different from the three
    // the service will bring. There is no settle() here, as the load is meant to stay open.
    renderPanel({ locations, schools: seedSchools.filter((school) => school.county === 'Nairobi') });
    const sheet = await openSheet('Select County');
    // Until the lists arrive, the counties come from the catalogue.
    expect(sheetOptions(sheet)).toEqual(['All / Clear Selection', 'Nairobi']);
    await act(async () => answer(true));
    // The sheet is not reopened in between, so the longer list has to reach the one already on
    // screen.
    expect(sheetOptions(screen.getByRole('dialog', { name: 'Select County' }))).toEqual(['All / Clear Selection', 'Kisumu', 'Nairobi', 'Turkana']);
  });
});

describe('FilterPanel selection sheet', () => {
  it('filters the options by a search typed in any letter case and marks the current value', async () => {
    renderPanel({ values: { curriculum: 'CBC' }, curricula: ['8-4-4', 'CBC', 'CBC & 8-4-4', 'IGCSE'] });
    await settle();
    const sheet = await openSheet('Select Curriculum');
    // A string name must match in full, so this finds "CBC" and not "CBC & 8-4-4".
    expect(within(sheet).getByRole('button', { name: 'CBC' }).getAttribute('aria-current')).toBe('true');
    // Mixed case on purpose: "cBc" has to match both names containing "CBC", while the clear
    // option stays in the list although it does not contain the text.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search...' }), { target: { value: 'cBc' } });
    expect(sheetOptions(sheet)).toEqual(['All / Clear Selection', 'CBC', 'CBC & 8-4-4']);
  });

  it('closes without a change from its close button and forgets the search text', async () => {
    const h = renderPanel();
    await settle();
    h.fresh();
    const sheet = await openSheet('Select Curriculum');
    // Leaves a search behind that would narrow the list to IGCSE; the second opening must show an
    // empty box and all three curricula again.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search...' }), { target: { value: 'IG' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await sheetGone();
    expect(h.calls).toEqual([]);
    const again = await openSheet('Select Curriculum');
    expect((within(again).getByRole('textbox', { name: 'Search...' }) as HTMLInputElement).value).toBe('');
    expect(sheetOptions(again)).toEqual(['All / Clear Selection', '8-4-4', 'CBC', 'IGCSE']);
  });
});

describe('FilterPanel prices', () => {
  function priceInput(label: string): HTMLInputElement {
    return screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  }

  // Each row gives the title, the typed text, the expected changes and ticks, the resulting bound
  // and the text left in the field. All start from 150000, shown as "150,000". Accepted text stays
  // as typed, so "200000" gets no commas although the bound is the same as for "200,000". Refused
  // text causes no change and no tick, and the field goes back to "150,000".
  it.each([
    ['a number sets the bound', '200000', ['maxPrice(200000)'], ['light'], 200000, '200000'],
    ['digits grouped by commas set the bound', '200,000', ['maxPrice(200000)'], ['light'], 200000, '200,000'],
    ['a stray letter is refused and keeps the previous bound', '150,000x', [], [], 150000, '150,000'],
    ['an empty field clears the bound', '', ['maxPrice(none)'], ['light'], undefined, ''],
  ])('%s', async (_, text, calls, ticks, bound, shown) => {
    const h = renderPanel({ values: { maxPrice: 150000 } });
    await settle();
    expect(priceInput('Max Price').value).toBe('150,000');
    h.fresh();
    fireEvent.change(priceInput('Max Price'), { target: { value: text } });
    expect(h.calls).toEqual(calls);
    expect(h.haptics.ticks).toEqual(ticks);
    expect(h.values().maxPrice).toBe(bound);
    expect(priceInput('Max Price').value).toBe(shown);
  });

  it('empties its fields when the bounds are cleared from outside, keeping what is typed otherwise', async () => {
    renderPanel();
    await settle();
    // The trailing dot shows whether the field keeps the user's text: rewriting it from a number
    // would drop the dot once the change to the other price redraws the panel.
    fireEvent.change(priceInput('Min Price'), { target: { value: '5000.' } });
    fireEvent.change(priceInput('Max Price'), { target: { value: '90000' } });
    expect(priceInput('Min Price').value).toBe('5000.');
    // The bounds are cleared here by another control, so the fields must notice the new criteria
    // and give up their own text.
    fireEvent.click(screen.getByRole('button', { name: 'Reset All' }));
    expect([priceInput('Min Price').value, priceInput('Max Price').value]).toEqual(['', '']);
  });
});

describe('FilterPanel academic levels', () => {
  it('toggles a grade chip with a light tick and shows it selected', async () => {
    const h = renderPanel();
    await settle();
    h.fresh();
    fireEvent.click(screen.getByRole('button', { name: 'Grade 1' }));
    expect(h.calls).toEqual(['grades(Grade 1)']);
    expect(h.haptics.ticks).toEqual(['light']);
    expect(screen.getByRole('button', { name: 'Grade 1' }).getAttribute('aria-pressed')).toBe('true');
    // A second tap on the same chip takes the grade out again and leaves an empty list, not
    // undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Grade 1' }));
    expect(h.values().grades).toEqual([]);
  });

  // Each row gives the title, the levels passed in by the home screen, the expected service
  // requests and the chips shown. An empty list makes the panel ask the service, which answers
  // Primary; with Form 1 given, the service must stay unasked.
  it.each([
    ['loads its own levels while the home screen has none', [], ['getAcademicLevels'], ['Primary']],
    ["uses the home screen's levels and loads nothing", ['Form 1'], [], ['Form 1']],
  ])('%s', async (_, given, requests, chips) => {
    const h = renderPanel({ academicLevels: given, ownLevels: ['Primary'] });
    await waitFor(() => expect(h.levelRequests).toEqual(requests));
    const group = screen.getByRole('group', { name: 'Academic Level' });
    // Retried, because levels from the service arrive after the first drawing.
    await waitFor(() => expect(within(group).queryAllByRole('button').map((b) => b.textContent)).toEqual(chips));
  });
});

describe('FilterPanel advanced filters', () => {
  // Assumes the section is closed, since the same button also closes it. The click gives a medium
  // tick, so a test that counts ticks calls fresh() after this.
  function openAdvanced(h: ReturnType<typeof renderPanel>) {
    fireEvent.click(screen.getByRole('button', { name: 'Advanced Filters' }));
    expect(h.haptics.ticks.at(-1)).toBe('medium');
  }

  it('is closed at first and opens and closes from its bar', async () => {
    const h = renderPanel();
    await settle();
    expect(screen.queryByRole('button', { name: /^Select School Type/ })).toBeNull();
    openAdvanced(h);
    expect(screen.getByRole('button', { name: 'Advanced Filters' }).getAttribute('aria-expanded')).toBe('true');
    expect(fieldButton('Select School Type')).toBeTruthy();
    // The home component passes an empty schoolTypes list, so these three options do not come from
    // that prop.
    expect(sheetOptions(await openSheet('Select School Type'))).toEqual(['All / Clear Selection', 'Public', 'Private', 'International']);
  });

  // Each row gives the chip group, the chip, the expected change and the starting values. Boarding
  // has three states: true, false and undefined for All. The All rows start with a value set,
  // because otherwise the first click would already change nothing.
  it.each<[string, string, string, FilterCriteriaInit]>([
    ['Boarding/Day School', 'Boarding', 'boarding(true)', {}],
    ['Boarding/Day School', 'Day School', 'boarding(false)', {}],
    ['Boarding/Day School', 'All', 'boarding(none)', { boarding: true }],
    ['Gender Type', 'Girls Only', 'gender(Girls Only)', {}],
    ['Gender Type', 'All', 'gender(none)', { genderType: 'Co-ed' }],
  ])('the %s chip "%s" calls back, also when already selected, without a tick', async (group, chip, call, values) => {
    const h = renderPanel({ values });
    await settle();
    openAdvanced(h);
    h.fresh();
    // Searched within its group because both groups have an "All" chip, and looked up afresh on
    // each use so that it reads the current drawing.
    const chipButton = () => within(screen.getByRole('group', { name: group })).getByRole('button', { name: chip });
    fireEvent.click(chipButton());
    fireEvent.click(chipButton());
    // The second click still calls back, with equal criteria, and is recorded as "unchanged";
    // these chips do not switch off when tapped again.
    expect(h.calls).toEqual([call, 'unchanged']);
    expect(h.haptics.ticks).toEqual([]);
    expect(chipButton().getAttribute('aria-pressed')).toBe('true');
  });

  it('offers the sports and activities of the catalogue', async () => {
    const h = renderPanel();
    await settle();
    openAdvanced(h);
    // Compared in full, so the list must hold each sport once and in alphabetical order.
    expect(sheetOptions(await openSheet('Select Sport'))).toEqual([
      'All / Clear Selection',
      'Athletics',
      'Basketball',
      'Cricket',
      'Football',
      'Hockey',
      'Rugby',
      'Swimming',
      'Tennis',
      'Volleyball',
    ]);
    // The sport sheet has to be gone before the activity sheet opens, as the helpers expect a
    // single dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await sheetGone();
    h.fresh();
    await choose('Select Activity', 'Chess Club');
    expect(h.calls).toEqual(['activity(Chess Club)']);
  });

  it('turns the verified-only criterion on and off from its switch', async () => {
    const h = renderPanel();
    await settle();
    openAdvanced(h);
    h.fresh();
    const toggle = screen.getByRole('switch', { name: 'Verified schools only' });
    fireEvent.click(toggle);
    // Uses the same element again, so the switch must survive the redraw after the first click
    // instead of being replaced.
    fireEvent.click(toggle);
    expect(h.calls).toEqual(['verifiedOnly(true)', 'verifiedOnly(false)']);
  });
});

describe('FilterPanel "Reset All"', () => {
  it('clears everything in one change, then ticks once', async () => {
    const h = renderPanel({
      values: { query: 'hill', county: 'Nairobi', ward: 'Kilimani', grades: ['Grade 1'], verifiedOnly: true, minPrice: 5000, genderType: 'Co-ed', sport: 'Rugby' },
    });
    await settle();
    h.fresh();
    fireEvent.click(screen.getByRole('button', { name: 'Reset All' }));
    // Lists just the eight criteria that were set, in the key order of FilterCriteria:
    // verifiedOnly comes last although it was given before minPrice. Constituency was never set,
    // so it does not appear. Query and grades return to empty values, verifiedOnly to false and
    // the others to undefined.
    expect(h.calls).toEqual([
      'query()',
      'grades()',
      'county(none)',
      'ward(none)',
      'minPrice(none)',
      'gender(none)',
      'sport(none)',
      'verifiedOnly(false)',
    ]);
    expect(h.haptics.ticks).toEqual(['light']);
    expect(h.values()).toEqual(noValues);
  });
});
