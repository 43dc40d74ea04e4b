/*
 * Runs the comparison screen inside a test page stack with fake school services, and reads what a
 * visitor would see: columns, notices, buttons and the shared text. The open helper pushes the
 * route with ids alone, so schools have to be found through the fake catalogue or the fake server
 * lookup. Cases about handed-over schools or a slow catalogue set up their own services instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { SchoolComparisonScreen } from './school_comparison_screen';
import { renderInStack, resetWorld, settle } from './search_results/test_stack';
import { makeSchool } from '@lumivale/core/testing';
import type { School } from '@lumivale/core';

// The rendered tree is removed before the shared test world is reset, so no mounted page is left
// over for the next case.
afterEach(() => {
  cleanup();
  resetWorld();
});

const screens = [bindScreen(routes.comparison, SchoolComparisonScreen)];
/**
 * Ids "a" to "d" become "School A" to "School D": one school more than a comparison can hold.
 */
const four = ['a', 'b', 'c', 'd'].map((id) => makeSchool({ id, name: `School ${id.toUpperCase()}` }));

/** A merged school's old id: the server answers it with the record it went into. */
const merged = makeSchool({ id: 'm', name: 'Merged Into School' });
/**
 * Collects the ids sent to the fake server across cases; nothing empties it automatically, so a
 * case that reads it must clear it first.
 */
const asked: string[] = [];

/** Opens the comparison of the ids over a catalogue of the given schools (all four by default). */
function open(schools: readonly School[] | readonly string[], catalogue: readonly School[] = four) {
  // Accepts schools or bare ids, but passes only ids on, so a school given here that is absent
  // from the catalogue counts as not found.
  const ids = schools.map((school) => (typeof school === 'string' ? school : school.id));
  const services = {
    schools: {
      getAllSchools: async () => [...catalogue],
      getSchoolsFromLocal: async () => undefined,
      // Only "old-m" gets an answer, and the record returned has the id "m"; any other id is
      // unknown to the server.
      getSchoolById: async (id: string) => {
        asked.push(id);
        return id === 'old-m' ? merged : undefined;
      },
      forgetCachedCatalogue: () => {},
    },
  };
  return renderInStack(screens, (stack) => void stack.push(routes.comparison, { ids }), { services });
}

/**
 * Notice texts in page order, or an empty list when nothing was left out.
 */
const notices = () => screen.queryAllByTestId('link-left-out').map((notice) => notice.textContent);

/**
 * Finds the row by its header's accessible name, then reads its cells from the header's parent,
 * left to right.
 */
function cellTexts(label: string): string[] {
  const header = screen.getByRole('rowheader', { name: label });
  const row = header.parentElement as HTMLElement;
  return [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '');
}

describe('SchoolComparisonScreen', () => {
  // In the second case "gone" is asked for and not found, while the empty piece is counted without
  // asking, which makes 2. In the fourth, the repeated "a" is dropped silently: it adds neither a
  // column nor a notice.
  it.each([
    { what: 'more than three schools', ids: ['a', 'b', 'c', 'd'], columns: ['School A', 'School B', 'School C'], said: ['This link names more than 3 schools: the first 3 are compared.'] },
    { what: 'a removed school and a piece that is no id', ids: ['a', 'gone', '', 'b'], columns: ['School A', 'School B'], said: ['2 schools in this link could not be found and are left out.'] },
    { what: 'a merged school by its old id', ids: ['old-m', 'a'], columns: ['Merged Into School', 'School A'], said: [] },
    { what: 'the same school twice', ids: ['a', 'a', 'b'], columns: ['School A', 'School B'], said: [] },
    { what: 'no id at all', ids: [], columns: [], said: ['This link names no school to compare.'] },
  ])('opens a link with $what: what it can compare, and says what it left out', async ({ ids, columns, said }) => {
    await open(ids);
    expect(notices()).toEqual(said);
    // Without schools the table is not drawn at all, so its header is expected to be missing.
    if (columns.length > 0) expect(cellTexts('Name')).toEqual(columns);
    else expect(screen.queryByRole('rowheader', { name: 'Name' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^View / })).toHaveLength(columns.length);
  });

  it('asks the server only for ids the catalogue does not hold', async () => {
    // Drops ids recorded by earlier cases, so the list holds just this link's lookups.
    asked.length = 0;
    await open(['a', 'old-m']);
    expect(asked).toEqual(['old-m']);
  });

  it('compares the schools handed over without waiting for the catalogue', async () => {
    // The catalogue promise never settles, so columns can appear only if the handed-over schools
    // are used. They come as A, B while the ids say b, a, which shows that the link decides the
    // column order.
    await renderInStack(screens, (stack) => void stack.push(routes.comparison, { ids: ['b', 'a'], schools: [four[0], four[1]] as School[] }), {
      services: { schools: { getAllSchools: () => new Promise(() => {}), getSchoolsFromLocal: async () => undefined, getSchoolById: async () => undefined, forgetCachedCatalogue: () => {} } },
    });
    expect(cellTexts('Name')).toEqual(['School B', 'School A']);
  });

  it('says the catalogue is loading until it is in', async () => {
    let arrive: (schools: School[]) => void = () => {};
    // The promise runs its callback at once, so arrive is already the real resolver when the case
    // calls it; until then the catalogue stays pending.
    const pending = new Promise<School[]>((resolve) => (arrive = resolve));
    await renderInStack(screens, (stack) => void stack.push(routes.comparison, { ids: ['a'] }), {
      services: {
        schools: {
          getAllSchools: () => pending,
          getSchoolsFromLocal: async () => undefined,
          getSchoolById: async () => undefined,
          forgetCachedCatalogue: () => {},
          arrival: { arriving: true, fraction: 0.25 },
          // Hands back an unsubscribe function but never notifies, so the fraction stays at 0.25
          // and the text at 25%.
          subscribeArrival: () => () => {},
        },
      },
    });
    expect(screen.getByRole('status').textContent).toBe('Loading schools… 25%');
    arrive([...four]);
    await settle();
    expect(cellTexts('Name')).toEqual(['School A']);
  });

  it('shares its link with the names of the schools', async () => {
    // The reversed ids must survive both in the list of names and in the link's query.
    const world = await open(['b', 'a']);
    fireEvent.click(screen.getByRole('button', { name: 'Share this comparison' }));
    await settle();
    expect(world.share.texts.at(-1)).toBe('Compare School B, School A on lumivale: http://localhost:3000/compare?ids=b,a');
  });

  it.each([1, 2, 3])('draws %d column(s) in the order given, and as many "View" buttons', async (count) => {
    // slice makes a copy, so reverse leaves the shared list untouched. For a count of 3 the
    // columns read C, B, A, an order the catalogue does not have.
    const schools = four.slice(0, count).reverse();
    await open(schools);
    expect(cellTexts('Name')).toEqual(schools.map((s) => s.name));
    expect(screen.queryByText(`${count} schools`)).not.toBeNull();
    expect(screen.getAllByRole('button', { name: /^View / }).map((b) => b.textContent)).toEqual(schools.map((s) => `View ${s.name}`));
  });

  it('colours availability green and red, and annual fees as three terms', async () => {
    const x = makeSchool({ id: 'x', hasTransportation: true, fees: [20000, 30000] });
    const y = makeSchool({ id: 'y', hasTransportation: false });
    // These two schools are not among the default four, so they are also given as the catalogue.
    await open([x, y], [x, y]);
    expect(cellTexts('Annual Fees')).toEqual(['KES 60,000 - 90,000 a year', 'N/A']);
    // The colour is set on the paragraph inside each cell, not on the cell itself.
    const [yes, no] = screen.getByRole('rowheader', { name: 'Transportation' }).parentElement?.querySelectorAll('[role="cell"] p') ?? [];
    // The browser reports colours as rgb: #2E7D32 is 46, 125, 50 and #C62828 is 198, 40, 40.
    expect(getComputedStyle(yes as Element).color).toBe('rgb(46, 125, 50)');
    expect(getComputedStyle(no as Element).color).toBe('rgb(198, 40, 40)');
  });

  it('opens the school page from its "View" button, and back returns here', async () => {
    const world = await open(four.slice(0, 2));
    fireEvent.click(screen.getByRole('button', { name: 'View School B' }));
    await settle();
    expect(world.names()).toEqual(['home', 'comparison', 'schoolDetail']);
    expect(screen.queryByText('Detail page of b')).not.toBeNull();
    // Going back through the history must take only the detail page off the stack; it is applied
    // asynchronously, hence the settle before the names are read.
    world.history.back();
    await settle();
    expect(world.names()).toEqual(['home', 'comparison']);
  });
});
