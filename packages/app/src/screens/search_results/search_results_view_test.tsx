/*
 * Runs the results page inside a page stack and checks what a user would notice: cards and their
 * order, counts, messages, the pages on the stack, opened links and shared texts. The helpers bind
 * the page to its route with fixed props, push it, and press buttons while letting asynchronous
 * work finish. Users are signed in unless a test passes signedIn: false. Two module variables
 * carry results out of the rendered pages, the ids given to the comparison and the promise of how
 * the page closed; tests that read the ids empty that list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { School } from '@lumivale/core';
import { bindScreen } from '../../navigation/page_stack_view';
import { routes } from '../../navigation/routes';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { changeTranslationLanguage } from '../../i18n/translations';
import { SearchResultsView, type SearchResultsViewProps } from './search_results_view';
import type { PageStack } from '../../navigation/page_stack';
import { renderInStack, resetWorld, settle } from './test_stack';
import { makeSchool } from '@lumivale/core/testing';

// The rendered tree is unmounted before the world is reset, so no page of the finished test is
// still mounted while that happens.
afterEach(() => {
  cleanup();
  resetWorld();
});

/**
 * Gets one entry per render of the comparison page, not per visit, which is why tests read the
 * last entry and not the length.
 */
const comparedIds: string[][] = [];
const comparison = bindScreen(routes.comparison, ({ args }) => {
  comparedIds.push([...args.ids]);
  return <p>{`Comparing ${args.ids.join(',')}`}</p>;
});

/** The results page drawing the given schools (the route's own screen finds them from its link). */
function screensFor(props: SearchResultsViewProps) {
  // The props are captured here, so the arguments pushed with the route have no influence on what
  // the results page lists.
  return [bindScreen(routes.searchResults, () => <SearchResultsView {...props} />), comparison];
}

/**
 * Settles when the results page leaves the stack, with the result it closed with. Each push
 * replaces it, so it belongs to the page opened last.
 */
let closedWith: Promise<unknown> | undefined;
const pushResults = (stack: PageStack) => {
  closedWith = stack.push(routes.searchResults, { query: '' });
};

/**
 * A guest is made with signedIn: false; a store is passed to start with saved favorites or to make
 * saving fail.
 */
function showView(props: SearchResultsViewProps, options: { signedIn?: boolean; store?: MemoryKeyValueStore } = {}) {
  return renderInStack(screensFor(props), pushResults, options);
}

/**
 * The outreach and sharing tests spell out these values in their expected links and texts, so a
 * change here has to be repeated there. The fee strip shows 120,000 a year for the 40,000 given
 * here.
 */
const hill = makeSchool({
  id: 'hill',
  name: 'Hill Academy',
  fees: [40000],
  phone: '+254 700 000 001',
  email: 'info@hill.example',
  latitude: -1.3,
  longitude: 36,
  rating: 4,
  curriculum: 'CBC',
  county: 'Nairobi',
  ward: 'Karen',
});
/**
 * Has no fees, which makes it the school that shows "Contact for fees" and comes last when sorting
 * by price.
 */
const brook = makeSchool({ id: 'brook', name: 'Brook School', curriculum: 'IGCSE' });
/**
 * Cheaper than Hill Academy but earlier by name, so with Brook School in the list the price order
 * and the name order differ.
 */
const cedar = makeSchool({ id: 'cedar', name: 'Cedar Prep', fees: [10000] });

/**
 * Passes no distances, so the page starts sorted by name.
 */
async function openResults(schools: readonly School[], options: { signedIn?: boolean; store?: MemoryKeyValueStore } = {}) {
  return showView({ schools }, options);
}

/**
 * Returns ids in document order. getAllByTestId throws when there is no card, so this cannot be
 * used to assert an empty list.
 */
function cardNames(): string[] {
  return screen.getAllByTestId('result-card').map((card) => card.getAttribute('data-school-id') ?? '');
}

/**
 * The school must be among the cards currently drawn: the list renders only the rows near the
 * screen, and the cast does not turn a missing card into an element.
 */
function card(id: string): HTMLElement {
  return screen.getAllByTestId('result-card').find((el) => el.getAttribute('data-school-id') === id) as HTMLElement;
}

// The dialog under the login page is still fading out, so jsdom reports the page as hidden.
const signInButton = () => screen.getByRole('button', { name: 'Sign in now', hidden: true });

/**
 * A tap may start a login check, a storage write or a page change; settling lets these land before
 * the next assertion.
 */
async function press(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('SearchResultsScreen list', () => {
  // The last two rows separate the two empty messages: a name that matches nothing is quoted
  // without its spaces, while a blank query over no schools gets the advice on filters.
  it.each([
    { schools: [hill, brook, cedar], query: '', count: '3 Schools Found', empty: undefined },
    { schools: [hill, brook, cedar], query: 'hill', count: '1 School Found', empty: undefined },
    { schools: [hill, brook, cedar], query: '  zzz ', count: '0 Schools Found', empty: 'No school name matches "zzz". Try a different search.' },
    { schools: [], query: '   ', count: '0 Schools Found', empty: 'Try adjusting your filters' },
  ])('query $query over $schools.length schools', async ({ schools, query, count, empty }) => {
    await openResults(schools);
    // The list follows a deferred copy of the query. fireEvent runs inside act, which flushes that
    // later render too, so the count can be read on the next line.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by school name' }), { target: { value: query } });
    expect(screen.getByTestId('results-count').textContent).toBe(count);
    if (empty) {
      expect(screen.queryByText('No Schools Found')).not.toBeNull();
      expect(screen.queryByText(empty)).not.toBeNull();
    } else {
      expect(screen.queryByText('No Schools Found')).toBeNull();
    }
    // The clear button shows while the field holds anything, spaces included.
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(query !== '');
  });

  it('sorts by name first and by price from the menu; the view toggle flips grid and list', async () => {
    await openResults([hill, brook, cedar]);
    // The schools were passed as hill, brook, cedar, so this order can only come from sorting.
    expect(cardNames()).toEqual(['brook', 'cedar', 'hill']);
    await press(screen.getByRole('button', { name: 'Sort' }));
    await press(screen.getByRole('menuitem', { name: 'Sort by Price' }));
    // Brook has not published its fees: it comes after the priced schools.
    expect(cardNames()).toEqual(['cedar', 'hill', 'brook']);
    await press(screen.getByRole('button', { name: 'Sort' }));
    await press(screen.getByRole('menuitem', { name: 'Verified first' }));
    // No fixture here sets anything about verification, and the result is the name order again
    // rather than the price order left by the previous choice: each sort starts from the unsorted
    // list.
    expect(cardNames()).toEqual(['brook', 'cedar', 'hill']);

    expect(screen.getByRole('list', { name: 'Schools' }).getAttribute('data-view')).toBe('grid');
    await press(screen.getByRole('button', { name: 'Switch to list view' }));
    expect(screen.getByRole('list', { name: 'Schools' }).getAttribute('data-view')).toBe('list');
    // The button is named after the view it leads to, so its label flips together with the list.
    expect(screen.queryByRole('button', { name: 'Switch to grid view' })).not.toBeNull();
  });

  // A null in the last column skips the check for the missing-fee text in that language.
  it.each([
    ['en', 'KES 120,000 a year', 'Contact for fees'],
    ['sw', 'KES 120,000 kwa mwaka', null],
  ] as const)('shows the fee strip or "Contact for fees", in %s', async (language, yearly, noFees) => {
    await changeTranslationLanguage(language);
    try {
      await openResults([hill, brook]);
      expect(within(card('hill')).queryByText(yearly)).not.toBeNull();
      if (noFees !== null) expect(within(card('brook')).queryByText(noFees)).not.toBeNull();
    } finally {
      // The language is shared by the whole module and other tests find controls by their English
      // names, so it is put back even when an assertion fails.
      await changeTranslationLanguage('en');
    }
  });

  // The rows walk down the fallback order: street, ward, county, address, dash. A street made of
  // spaces counts as unknown, so the second row falls through to the ward.
  it.each([
    { name: 'its street', place: { street: ' Ngong Road ', ward: 'Karen', county: 'Nairobi' }, shown: 'Ngong Road' },
    { name: 'its ward when no street is known', place: { street: '  ', ward: 'Karen', county: 'Nairobi' }, shown: 'Karen' },
    { name: 'its county when nothing finer is known', place: { county: 'Nyeri' }, shown: 'Nyeri' },
    { name: 'its address when no area is known', place: { address: ' Ruiru, Kiambu ' }, shown: 'Ruiru, Kiambu' },
    { name: '"—" when nothing is known', place: {}, shown: '—' },
  ])('names the place of a school by $name', async ({ place, shown }) => {
    await openResults([makeSchool({ id: 'placed', name: 'Placed School', curriculum: 'CBC', ...place })]);
    expect(within(card('placed')).queryByText(shown)).not.toBeNull();
  });
});

describe('SearchResultsScreen from the user\'s position', () => {
  // Stored distance texts that disagree with the measured ones: the measured ones must win.
  const near = makeSchool({ id: 'near', name: 'Zebra Road School', distance: '9 km' });
  // By name the three run Acacia, Mango, Zebra Road, which differs from their order by distance,
  // so the tests can tell the two sorts apart.
  const mid = makeSchool({ id: 'mid', name: 'Acacia School', distance: '1 km' });
  const far = makeSchool({ id: 'far', name: 'Mango School', distance: '' });

  async function openNearMe() {
    // The map is keyed by the school objects themselves, not by id, so the same objects must be
    // passed in the list. Supplying distances is also what makes the page start sorted by
    // distance.
    const distances = new Map([[near, 850], [mid, 2349], [far, 12_960]]);
    return showView({ schools: [near, mid, far], distances });
  }

  const distanceTexts = () => screen.getAllByTestId('result-distance').map((line) => line.textContent);

  it('starts nearest first with each card\'s distance, and "Sort by Distance" orders by those figures', async () => {
    await openNearMe();
    expect(cardNames()).toEqual(['near', 'mid', 'far']);
    // 850 m is 0.85 km and must round up to 0.9, 2,349 m rounds down to 2.3, and 12,960 m keeps
    // its zero as 13.0.
    expect(distanceTexts()).toEqual(['0.9 km away', '2.3 km away', '13.0 km away']);
    await press(screen.getByRole('button', { name: 'Sort' }));
    await press(screen.getByRole('menuitem', { name: 'Sort by Name' }));
    expect(cardNames()).toEqual(['mid', 'far', 'near']);
    await press(screen.getByRole('button', { name: 'Sort' }));
    await press(screen.getByRole('menuitem', { name: 'Sort by Distance' }));
    expect(cardNames()).toEqual(['near', 'mid', 'far']);
  });

  it('shows no distance line on a list that was not made from a position', async () => {
    await openResults([hill, brook]);
    expect(screen.queryAllByTestId('result-distance')).toEqual([]);
  });
});

describe('SearchResultsScreen with thousands of schools', () => {
  it('counts them all but draws only the first screenful, in order', async () => {
    // Padding the number to four digits makes the text order match the numeric one; without it
    // "School 10" would sort before "School 2".
    const many = Array.from({ length: 2400 }, (_, i) => makeSchool({ id: `s${i}`, name: `School ${String(i).padStart(4, '0')}` }));
    await openResults(many);
    expect(screen.getByTestId('results-count').textContent).toBe('2,400 Schools Found');
    const drawn = cardNames();
    expect(drawn.length).toBeGreaterThan(0);
    // Two columns turn 2,400 schools into 1,200 rows. How many are drawn depends on estimated row
    // heights, so a range is checked rather than an exact number.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.slice(0, 4)).toEqual(['s0', 's1', 's2', 's3']);
    // Screen readers still hear where a card stands in the whole list.
    const first = screen.getAllByRole('listitem')[0];
    expect([first?.getAttribute('aria-posinset'), first?.getAttribute('aria-setsize')]).toEqual(['1', '2400']);
  });
});

/**
 * A fourth school is needed to go past the limit of three picks.
 */
const dale = makeSchool({ id: 'dale', name: 'Dale High' });
/**
 * Works only on a card not yet picked, because a picked card's button is called "Remove from
 * comparison".
 */
const pick = (id: string) => press(within(card(id)).getByRole('button', { name: 'Add to comparison' }));
/**
 * Gives undefined when the bar is absent, which is how tests see that nothing is picked.
 */
const compareCount = () => screen.queryByTestId('compare-count')?.textContent;
const compareButton = () => within(screen.getByRole('region', { name: 'Comparison' })).getByRole('button', { name: 'Compare' });

describe('SearchResultsScreen after "Near me" with the panel\'s criteria', () => {
  it('says what it lists and shows every nearby school in one tap', async () => {
    // Brook has a distance although it is not listed at first. Once added, its 2,000 m puts it
    // between Hill at 1,000 and Cedar at 3,000.
    const distances = new Map([[hill, 1000], [brook, 2000], [cedar, 3000]]);
    await showView({ schools: [hill, cedar], distances, nearby: { kind: { stage: 'primary', otherCriteria: false }, others: [brook] } });
    expect(screen.queryByRole('heading', { name: 'Primary schools near you' })).not.toBeNull();
    expect(cardNames()).toEqual(['hill', 'cedar']);
    await press(screen.getByRole('button', { name: 'Show all schools' }));
    expect(screen.queryByRole('heading', { name: 'All schools near you' })).not.toBeNull();
    expect(cardNames()).toEqual(['hill', 'brook', 'cedar']);
    // With every nearby school already shown, the notice gets no callback and so no button.
    expect(screen.queryByRole('button', { name: 'Show all schools' })).toBeNull();
  });

  it('says it in the language shown', async () => {
    await changeTranslationLanguage('sw');
    try {
      // With otherCriteria set, the heading also says that the schools match the user's filters.
      await showView({ schools: [hill], distances: new Map([[hill, 1000]]), nearby: { kind: { stage: 'secondary', otherCriteria: true }, others: [brook] } });
      expect(screen.queryByRole('heading', { name: 'Shule za sekondari zilizo karibu nawe zinazolingana na vichujio vyako' })).not.toBeNull();
      expect(screen.queryByRole('button', { name: 'Onyesha shule zote' })).not.toBeNull();
    } finally {
      await changeTranslationLanguage('en');
    }
  });
});

describe('SearchResultsScreen comparison', () => {
  it('collects up to three picks in a bar and opens the comparison only when asked; back keeps the picks', async () => {
    // Emptied in place, because the comparison page pushes into this same array.
    comparedIds.length = 0;
    const world = await openResults([hill, brook, cedar, dale]);
    await pick('hill');
    expect(compareCount()).toBe('1 of 3 selected');
    // One school is nothing to compare with.
    expect(compareButton()).toHaveProperty('disabled', true);

    await pick('brook');
    await pick('dale');
    // Reaching three picks does not open the comparison by itself; the stack is unchanged until
    // the button is pressed.
    expect(world.names()).toEqual(['home', 'searchResults']);
    expect(compareCount()).toBe('3 of 3 selected');

    // A fourth is refused with the reason; the three stay.
    await pick('cedar');
    expect(screen.queryByText('You can compare up to 3 schools. Remove one to add another.')).not.toBeNull();
    expect(compareCount()).toBe('3 of 3 selected');

    await press(compareButton());
    expect(world.names()).toEqual(['home', 'searchResults', 'comparison']);
    // Columns follow the visible order (by name), not the order of picking.
    expect(comparedIds.at(-1)).toEqual(['brook', 'dale', 'hill']);

    // Popping directly on the stack is not a user event, so act is needed to apply the updates it
    // causes.
    await act(async () => void world.stack.pop());
    await settle();
    expect(compareCount()).toBe('3 of 3 selected');
    expect(within(card('dale')).queryByRole('button', { name: 'Remove from comparison' })).not.toBeNull();
  });

  it('picks confirmed before the page redraws all count', async () => {
    await openResults([hill, brook, cedar]);
    // Plain clicks without settling leave both login checks pending together. The second pick must
    // then read the first from the page's ref, since a selection captured at render time would
    // still be empty and one pick would be lost.
    fireEvent.click(within(card('cedar')).getByRole('button', { name: 'Add to comparison' }));
    fireEvent.click(within(card('hill')).getByRole('button', { name: 'Add to comparison' }));
    await settle();
    expect(compareCount()).toBe('2 of 3 selected');
  });

  it('compares a pick the name field now hides too, after the shown ones', async () => {
    comparedIds.length = 0;
    await openResults([hill, brook, cedar]);
    await pick('hill');
    await pick('cedar');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by school name' }), { target: { value: 'cedar' } });
    await settle();
    await press(compareButton());
    // Hill was picked first but is hidden by the name "cedar", so it moves behind the one still
    // shown.
    expect(comparedIds.at(-1)).toEqual(['cedar', 'hill']);
  });

  it('unpicks a selected school without the gate, and "Clear" empties the selection', async () => {
    await openResults([hill, brook], { signedIn: false });
    // A guest is asked first…
    await pick('hill');
    // The login question appears after an asynchronous check, so the test waits for it before
    // pressing a button in it.
    await screen.findByText('Please login or register to compare schools');
    await press(screen.getByRole('button', { name: 'Login' }));
    await press(signInButton());
    // …and after signing in the pick is made without a second tap.
    expect(compareCount()).toBe('1 of 3 selected');
    await press(within(card('hill')).getByRole('button', { name: 'Remove from comparison' }));
    // The bar is drawn only while something is picked, so removing the last pick removes it.
    expect(compareCount()).toBeUndefined();
    await pick('brook');
    await press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('region', { name: 'Comparison' })).toBeNull();
  });
});

describe('SearchResultsScreen favorites', () => {
  it('toggles the heart with a short confirmation', async () => {
    const world = await openResults([hill]);
    await press(within(card('hill')).getByRole('button', { name: 'Add to favorites' }));
    expect(world.favorites.isFavorite('hill')).toBe(true);
    expect(screen.queryByText('Saved to favorites!')).not.toBeNull();
    expect(within(card('hill')).queryByRole('button', { name: 'Remove from favorites' })).not.toBeNull();
    await press(within(card('hill')).getByRole('button', { name: 'Remove from favorites' }));
    expect(world.favorites.isFavorite('hill')).toBe(false);
    expect(screen.queryByText('Removed from favorites')).not.toBeNull();
  });

  it('says so when the device refuses to store the change', async () => {
    // This store refuses access, so the toggle reports that nothing was stored and the page takes
    // its error branch, skipping the success message.
    await openResults([hill], { store: new MemoryKeyValueStore({}, { accessDenied: true }) });
    await press(within(card('hill')).getByRole('button', { name: 'Add to favorites' }));
    expect(screen.queryByText(/could not store your favorites/)).not.toBeNull();
    expect(screen.queryByText('Saved to favorites!')).toBeNull();
  });

  it('asks a guest to sign in; "Maybe Later" changes nothing, signing in saves at once', async () => {
    const world = await openResults([hill], { signedIn: false });
    await press(within(card('hill')).getByRole('button', { name: 'Add to favorites' }));
    await screen.findByText('Please login or register to save schools to favorites');
    await press(screen.getByRole('button', { name: 'Maybe Later' }));
    // Declining drops the pending action, so the heart has to be pressed again below.
    expect(world.favorites.isFavorite('hill')).toBe(false);

    await press(within(card('hill')).getByRole('button', { name: 'Add to favorites' }));
    await press(await screen.findByRole('button', { name: 'Login' }));
    await press(signInButton());
    // The toggle held back by the login question runs once the sign-in completes, without another
    // tap on the heart.
    expect(world.favorites.isFavorite('hill')).toBe(true);
    expect(screen.queryByText('Saved to favorites!')).not.toBeNull();
  });

  it('shows hearts for favorites stored in an earlier visit', async () => {
    const store = new MemoryKeyValueStore();
    // The key has to be the one the favorites service reads, and it must be filled before the page
    // opens because stored favorites are read once.
    await store.setStringList('favorite_schools', ['brook']);
    await openResults([hill, brook], { store });
    expect(within(card('brook')).queryByRole('button', { name: 'Remove from favorites' })).not.toBeNull();
    expect(within(card('hill')).queryByRole('button', { name: 'Add to favorites' })).not.toBeNull();
  });

  it('a swipe to the left toggles the favorite, keeps the card, and "Undo" toggles it back', async () => {
    const world = await openResults([hill]);
    // Marked beforehand so that the swipe has something to remove: it toggles rather than only
    // adding.
    await world.favorites.addFavorite('hill');
    const surface = within(screen.getByRole('listitem')).getByTestId('swipe-surface');
    // jsdom does no layout and reports zero sizes, so the card is given a width of 200 to measure
    // the drag against.
    vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
    fireEvent.pointerDown(surface, { pointerId: 1, button: 0, clientX: 190, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 150, clientY: 102 });
    // From 190 to 60 is 130 px to the left, 65% of the width, with only 4 px of vertical drift.
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 60, clientY: 104 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 60, clientY: 104 });
    // A browser sends a click after the pointer is released, but fireEvent does not add one, so it
    // is sent by hand.
    fireEvent.click(surface);
    await settle();
    expect(world.favorites.isFavorite('hill')).toBe(false);
    expect(screen.queryByText('Removed from favorites')).not.toBeNull();
    // The drag did not count as a tap that opens the school.
    expect(world.names()).toEqual(['home', 'searchResults']);
    expect(cardNames()).toEqual(['hill']);

    // The undo button comes only with a swipe; a tap on the heart shows a short message without
    // it.
    await press(screen.getByRole('button', { name: 'Undo' }));
    expect(world.favorites.isFavorite('hill')).toBe(true);
  });

  it('a short or vertical drag changes nothing', async () => {
    const world = await openResults([hill]);
    const surface = within(screen.getByRole('listitem')).getByTestId('swipe-surface');
    vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
    // The first end point is 20 px to the left, a tenth of the width; the second moves 2 px
    // sideways and 70 px up.
    for (const [x, y] of [
      [170, 100],
      [188, 30],
    ]) {
      fireEvent.pointerDown(surface, { pointerId: 2, button: 0, clientX: 190, clientY: 100 });
      fireEvent.pointerMove(surface, { pointerId: 2, clientX: x, clientY: y });
      fireEvent.pointerUp(surface, { pointerId: 2, clientX: x, clientY: y });
    }
    await settle();
    expect(world.favorites.isFavorite('hill')).toBe(false);
  });
});

describe('SearchResultsScreen outreach', () => {
  // The mail subject and body are percent-encoded, and the whole longitude 36 is written as 36.0
  // in the directions link.
  it.each([
    ['Call school', 'tel:+254 700 000 001'],
    [
      'Email school',
      'mailto:info@hill.example?subject=School%20Enquiry%3A%20Hill%20Academy%20%7C%20Ref%3A%20LUMIVALE-HILL&body=I%20found%20Hill%20Academy%20on%20lumivale.%20Explore%20more%20schools%3A%20https%3A%2F%2Flumivale.example%0A%0A',
    ],
    ['Get directions', 'https://www.google.com/maps/dir/?api=1&destination=-1.3,36.0'],
  ])('%s opens %s for a signed-in user', async (label, link) => {
    const world = await openResults([hill]);
    await press(within(card('hill')).getByRole('button', { name: label }));
    // Comparing the whole list also proves that one tap opens exactly one link.
    expect(world.launcher.opened).toEqual([link]);
  });

  it.each([
    ['Call school', 'call schools'],
    ['Email school', 'email schools'],
    ['Get directions', 'view routes'],
    ['Share school', 'share schools'],
  ])('%s asks a guest to sign in to %s and opens nothing', async (label, actionText) => {
    const world = await openResults([hill], { signedIn: false });
    await press(within(card('hill')).getByRole('button', { name: label }));
    await screen.findByText(`Please login or register to ${actionText}`);
    // The link is opened inside the gated action, so nothing may leave the app while the question
    // is unanswered.
    expect(world.launcher.opened).toEqual([]);
    expect(world.share.texts).toEqual([]);
  });

  it('offers no call or e-mail for a school that lists neither', async () => {
    const world = await openResults([makeSchool({ id: 'quiet', name: 'Quiet Primary School', phone: '', email: '' })]);
    for (const name of ['No phone number listed', 'No e-mail listed']) {
      // The buttons stay in place but disabled, and their names tell why.
      expect((within(card('quiet')).getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    await press(within(card('quiet')).getByRole('button', { name: 'Get directions' }));
    // Directions do not depend on contact details. Only the number of links is checked, as this
    // school is given no position here.
    expect(world.launcher.opened).toHaveLength(1);
  });

  it('shares the seven-line text', async () => {
    const world = await openResults([hill]);
    await press(within(card('hill')).getByRole('button', { name: 'Share school' }));
    // The rating 4 is written with one decimal as 4.0, and the county and ward come from the
    // fixture.
    expect(world.share.texts).toEqual([
      'Check out Hill Academy!\n\nLocation: Nairobi County\nKaren Ward\nRating: 4.0/5\nCurriculum: CBC\n\nFind more schools on lumivale: https://lumivale.example',
    ]);
  });
});

describe('SearchResultsScreen navigation', () => {
  it('opens a school page from a card', async () => {
    const world = await openResults([hill]);
    await press(screen.getByRole('button', { name: 'Open Hill Academy' }));
    expect(world.names()).toEqual(['home', 'searchResults', 'schoolDetail']);
    expect(screen.queryByText('Detail page of hill')).not.toBeNull();
  });

  it('closes with "backArrow" from its own back arrow, so its caller can close too', async () => {
    const world = await openResults([hill]);
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(world.names()).toEqual(['home']);
    // The app bar's arrow closes the page with this value, while the system back action in the
    // next test gives undefined; a caller can tell the two apart.
    await expect(closedWith).resolves.toBe('backArrow');
  });

  it('closes with nothing on the system back action', async () => {
    const world = await openResults([hill]);
    world.history.back();
    await settle();
    expect(world.names()).toEqual(['home']);
    await expect(closedWith).resolves.toBeUndefined();
  });
});

describe('SearchResultsScreen schools without published fees', () => {
  it('says how many a price bound left out and adds them with one tap', async () => {
    // Left-out schools arrive apart from the listed ones, so they add no cards until they are
    // included.
    await showView({ schools: [hill, cedar], leftOut: [brook] });
    expect(cardNames()).toEqual(['cedar', 'hill']);
    expect(screen.getByRole('status').textContent).toContain('1 school(s) left out: fees not published');
    await press(screen.getByRole('button', { name: 'Include them' }));
    // Brook is appended after the others and then sorted with them, which puts it first by name.
    expect(cardNames()).toEqual(['brook', 'cedar', 'hill']);
    expect(screen.queryByRole('button', { name: 'Include them' })).toBeNull();
  });

  it('says nothing when nothing was left out', async () => {
    // No leftOut prop is passed, and the page treats that like an empty list.
    await openResults([hill]);
    expect(screen.queryByRole('button', { name: 'Include them' })).toBeNull();
  });
});
