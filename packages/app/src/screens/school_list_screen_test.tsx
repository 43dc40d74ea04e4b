/*
 * Mounts the home screen with fake services, works it through accessible roles and names, and
 * reads the answer from the headings, chips and pages that appear. renderHome takes what a test
 * needs (catalogues, recent schools, speech, location) and returns a handle on the page stack, the
 * saved searches and the account. The action helpers wait after acting, because the list follows
 * the typing in a later render and an expectation made sooner could read the earlier screen. Many
 * expected ids and counts come from the seed schools, so a change to that data changes the answers
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { School, schools as seedSchools } from '@lumivale/core';
import { FakeLocationProvider } from '../platform/location_provider';
import { FakeSpeechRecognizer } from '../platform/speech_recognizer';
import { renderHome, settle } from './home_test_support';

// The queries look through the whole document: a screen left mounted by one test would give the
// next one two search boxes, and getByRole throws on two matches.
afterEach(cleanup);

/**
 * Throws on an unknown id, so that a seed school taken out of the data is named in the failure
 * instead of turning up later as an undefined field.
 */
function seed(id: string): School {
  const school = seedSchools.find((s) => s.id === id);
  if (!school) throw new Error(`no seed school ${id}`);
  return school;
}

/** A copy of a seed school under another id and name (a catalogue from the store or the server). */
function renamed(id: string, name: string, from = seed('1')): School {
  // The new id and name come after the spread, so they win over the copied ones; the other fields
  // stay those of `from`, which is how a copy of school 13 keeps its place on the map.
  return new School({ ...from, id, name });
}

function searchBox(): HTMLInputElement {
  return screen.getByRole('searchbox', { name: 'Search schools by name or location' }) as HTMLInputElement;
}

/**
 * Sets the whole text in one change event, not letter by letter: type('a') followed by type('aga')
 * is two steps of typing, and the second replaces the first.
 */
async function type(text: string) {
  fireEvent.change(searchBox(), { target: { value: text } });
  await settle();
}

/**
 * Finds only the two answers a finished search can give. While the catalogue is loading the
 * heading is another one and this throws, so the tests of that state look for their heading by its
 * own name.
 */
function heading(): string {
  return screen.getByRole('heading', { level: 2, name: /^(Schools matching|No schools match)/ }).textContent ?? '';
}

/**
 * A string has to equal the button's whole accessible name: "Search" does not also find "Voice
 * Search". A pattern is for names that carry a changing part.
 */
async function press(name: string | RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

function resultIds(): string[] {
  // The page's text is the ids joined by commas. An empty text is handled apart because
  // ''.split(',') gives [''], one blank id, rather than no ids.
  const text = screen.getByTestId('results-page').textContent ?? '';
  return text === '' ? [] : text.split(',');
}

/** Chooses in a field's sheet, waiting for the panel and the sheet (their code arrives on first use). */
async function pick(field: string, option: string) {
  // The button's name goes on after the colon with what is chosen, so only its start is matched
  // and the field is found whether or not something has been picked.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${field}:`) }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: field })).getByRole('button', { name: option }));
  // The sheet has to be gone before the helper returns, or a second pick straight after could meet
  // the first sheet while it is still closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

function chipLabels(): string[] {
  // Asks with queryBy, since the screen leaves the row out when no filter is active: a missing row
  // reads as no chips instead of failing the test.
  const row = screen.queryByRole('list', { name: 'Active filters' });
  return row ? within(row).getAllByRole('listitem').map((chip) => chip.textContent ?? '') : [];
}

describe('SchoolListScreen catalogue', () => {
  // Each case gives the stored schools, the fetched ones and the heading expected. The count tells
  // which catalogue was searched: with two "Aga" schools stored and one fetched, (1) can only be
  // the fetched list alone, neither the stored one nor the two joined (3).
  it.each([
    // Brookhouse stands on Magadi Road.
    ['the seed catalogue while nothing else is there', undefined, [], 'Schools matching "aga" (3)'],
    ['the stored catalogue over the seed', [renamed('s1', 'Aga Stored')], [], 'Schools matching "aga" (1)'],
    ['the fetched catalogue over the stored one, even when shorter', [renamed('s1', 'Aga One'), renamed('s2', 'Aga Two')], [renamed('f1', 'Agape Fetched')], 'Schools matching "aga" (1)'],
    ['the stored catalogue when the fetch finds nothing', [renamed('s1', 'Aga Stored'), renamed('s2', 'Aga Again'), renamed('s3', 'Aga Third')], [], 'Schools matching "aga" (3)'],
  ])('searches %s', async (_, stored, fetched, expected) => {
    await renderHome({ stored, fetched });
    await type('aga');
    expect(heading()).toBe(expected);
    expect(screen.queryByText('Loading schools...')).toBeNull();
  });
});

describe('SchoolListScreen search field', () => {
  // The spaces around the text are dropped before matching and in the heading. Case does not count
  // either: "Aga" finds the "aga" inside "Magadi", which puts Brookhouse in the list, after the
  // two schools whose names start with it.
  it('lists the matches as the text is typed, names starting with it first, and says when there are none', async () => {
    await renderHome();
    await type('  Aga ');
    expect(heading()).toBe('Schools matching "Aga" (3)');
    const list = screen.getByRole('region', { name: 'Matching schools' });
    expect(within(list).getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Aga Khan Academy Nairobi',
      'Aga Khan Academy Mombasa',
      // Found by its address.
      'Brookhouse School',
    ]);
    await type('zzz');
    expect(heading()).toBe('No schools match "zzz"');
  });

  it('shows the recently viewed strip only while the field is empty', async () => {
    // Of the three ids the middle one belongs to no school and is passed over; the other two keep
    // the order they were stored in, not that of the catalogue, where 1 may come before 3.
    await renderHome({ recentIds: ['3', 'unknown', '1'] });
    const strip = () => screen.queryByRole('region', { name: 'Recently viewed' });
    expect(within(strip() as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['Peponi School', 'Aga Khan Academy Nairobi']);
    await type('pep');
    expect(strip()).toBeNull();
    await press('Clear');
    expect(searchBox().value).toBe('');
    expect(strip()).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Voice Search' })).not.toBeNull();
  });

  // The two ways to have nothing to show: a read that fails and a read that answers with no
  // school. Neither may leave an empty strip or its title behind.
  it.each([
    ['the stored list cannot be read', { recentIds: ['1'], recentFails: true }],
    ['no recent school is in the catalogue any more', { recentIds: ['gone'] }],
  ])('leaves the strip out when %s', async (_, options) => {
    await renderHome(options);
    expect(screen.queryByRole('region', { name: 'Recently viewed' })).toBeNull();
    expect(screen.queryByText('Recently viewed')).toBeNull();
  });

  // The home page stays mounted under the school's page, so its criteria are still there on the
  // way back; a page built anew would start from empty ones.
  it('opens the tapped school and comes back to the same text and filters', async () => {
    const w = await renderHome();
    await pick('Select Curriculum', 'IGCSE');
    await type('aga');
    await press('Aga Khan Academy Nairobi');
    expect(screen.getByTestId('detail-page').textContent).toBe('1');
    await w.back();
    expect(searchBox().value).toBe('aga');
    expect(heading()).toBe('Schools matching "aga" (3)');
    expect(chipLabels()).toEqual(['IGCSE']);
  });

  // The panel is not told of typing: its criteria still hold the empty text when IGCSE is picked,
  // and it hands those back. The screen puts the current text into them first; without that step
  // the pick would empty the field.
  it('keeps the text typed when a filter is chosen afterwards', async () => {
    await renderHome();
    await type('a');
    await type('aga');
    await pick('Select Curriculum', 'IGCSE');
    await settle();
    expect(searchBox().value).toBe('aga');
    expect(chipLabels()).toEqual(['IGCSE']);
    expect(heading()).toBe('Schools matching "aga" (3)');
  });

  it('shows a school opened meanwhile first in the strip when coming back', async () => {
    const w = await renderHome({ recentIds: ['1'] });
    await type('peponi');
    await press('Peponi School');
    // Puts 3 at the front of the stored ids while the school's page covers the home page. The
    // order expected below can only come from a read made after this line, not from the list the
    // strip first showed.
    w.recentIds.unshift('3');
    await w.back();
    await press('Clear');
    const strip = screen.getByRole('region', { name: 'Recently viewed' });
    expect(within(strip).getAllByRole('button').map((b) => b.textContent)).toEqual(['Peponi School', 'Aga Khan Academy Nairobi']);
  });

  it.each([
    ['the "Search" button', () => press('Search')],
    ['the keyboard', async () => {
      // The event is sent to the field and bubbles up to the form around it, as it does when Enter
      // is pressed.
      fireEvent.submit(searchBox());
      await settle();
    }],
  ])('runs the search from %s, but not for blanks', async (_, submit) => {
    const w = await renderHome();
    // The blank text is tried first on the same screen: the stack still holding only "home" shows
    // that the submit opened nothing, and the second submit shows that the same control does work.
    await type('   ');
    await submit();
    expect(w.names()).toEqual(['home']);
    await type('mombasa');
    await submit();
    expect(w.names()).toEqual(['home', 'searchResults']);
    // Names starting with the text, then names holding it, then the schools found by their place.
    expect(resultIds()).toEqual(['14', '15', '13', '16', '20', '23']);
  });
});

describe('SchoolListScreen "Find Schools"', () => {
  // The whole seed list in its own order is expected, so no ranking or leaving out may happen
  // without a criterion. Nor is there anything worth saving in such a search.
  it('opens every school and records nothing when no criterion is set (blanks count as none)', async () => {
    const w = await renderHome();
    await type('   ');
    await press('Find Schools');
    expect(resultIds()).toEqual(seedSchools.map((s) => s.id));
    expect(w.saved).toEqual([]);
  });

  // Sets criteria of each kind (area, curriculum, price, grade and text) and expects schools 1 and
  // 4, which meet all of them together, and one saved search holding the same values.
  it('opens the matching schools and records the search with its filters', async () => {
    const w = await renderHome();
    await pick('Select County', 'Nairobi');
    await pick('Select Curriculum', 'IGCSE');
    fireEvent.change(screen.getByRole('textbox', { name: 'Max Price' }), { target: { value: '200000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Grade 1' }));
    await type('aga');
    await press('Find Schools');
    expect(resultIds()).toEqual(['1', '4']);
    // Criteria left unset are saved as null, not dropped: toEqual overlooks a key that is
    // undefined but not one that is null. The price typed as "200000" is saved as a number.
    expect(w.saved.map((s) => s.toJson())).toEqual([
      {
        id: String(new Date('2026-03-02T07:30:00.123').getTime()),
        name: 'aga',
        filters: {
          query: 'aga',
          grades: ['Grade 1'],
          county: 'Nairobi',
          constituency: null,
          ward: null,
          street: null,
          curriculum: 'IGCSE',
          minPrice: null,
          maxPrice: 200000,
        },
        savedAt: '2026-03-02T07:30:00.123',
      },
    ]);
  });

  // No school costs as little as 10. The results page opens all the same, with nothing in it, and
  // the search is not kept, although a criterion was set.
  it('opens an empty list and records nothing when the criteria match nothing', async () => {
    const w = await renderHome();
    fireEvent.change(screen.getByRole('textbox', { name: 'Max Price' }), { target: { value: '10' } });
    await settle();
    await press('Find Schools');
    expect(resultIds()).toEqual([]);
    expect(w.saved).toEqual([]);
  });
});

describe('SchoolListScreen chip row', () => {
  // A county and a price are both set at the first check and the row is still absent: it takes
  // another filter to bring it out. The price then gets its chip, rounded to whole shillings
  // (15000.5 becomes 15,001), while the county gets none.
  it('stays hidden for areas and prices alone, then shows the chips of the active filters', async () => {
    await renderHome();
    await pick('Select County', 'Nairobi');
    fireEvent.change(screen.getByRole('textbox', { name: 'Min Price' }), { target: { value: '15000.5' } });
    await settle();
    expect(chipLabels()).toEqual([]);
    await pick('Select Curriculum', 'CBC');
    fireEvent.click(screen.getByRole('button', { name: 'Form 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pre-Primary' }));
    await settle();
    // Grades in their natural order, whatever the order they were picked in.
    expect(chipLabels()).toEqual(['CBC', 'Min: KES 15,001/term', 'Pre-Primary', 'Form 1']);
  });

  // Chips and panel draw from the same criteria, so removing a chip must also empty the price
  // field and release the grade button. When the last chip goes, the row itself goes.
  it('removes one filter with its chip and the panel follows', async () => {
    await renderHome();
    await pick('Select Curriculum', 'CBC');
    fireEvent.change(screen.getByRole('textbox', { name: 'Max Price' }), { target: { value: '90000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Grade 1' }));
    await settle();
    await press('Remove Max: KES 90,000/term');
    await press('Remove Grade 1');
    expect(chipLabels()).toEqual(['CBC']);
    expect((screen.getByRole('textbox', { name: 'Max Price' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'Grade 1' }).getAttribute('aria-pressed')).toBe('false');
    await press('Remove CBC');
    expect(screen.queryByRole('list', { name: 'Active filters' })).toBeNull();
  });

  // The screen puts the typed text back into whatever the panel hands it, except when that is the
  // very FilterCriteria.initial record. An equal copy would not do: "kikuyu" would come back into
  // the field.
  it('"Reset All" clears the filters and the search text', async () => {
    await renderHome();
    await pick('Select Curriculum', 'CBC');
    await type('kikuyu');
    await press('Reset All');
    expect(searchBox().value).toBe('');
    expect(chipLabels()).toEqual([]);
    expect(screen.getByRole('button', { name: /^Select Curriculum:/ }).textContent).toContain('Not selected');
  });
});

describe('SchoolListScreen voice search', () => {
  // The button is left out altogether rather than shown disabled, so the query must find nothing.
  it('hides the microphone where the browser has no recogniser', async () => {
    await renderHome({ speech: new FakeSpeechRecognizer({ supported: false }) });
    expect(screen.queryByRole('button', { name: 'Voice Search' })).toBeNull();
  });

  it('writes every result into the field, replacing what was there, until the recogniser is done', async () => {
    const speech = new FakeSpeechRecognizer();
    await renderHome({ speech });
    await press('Voice Search');
    expect(screen.getByRole('button', { name: 'Voice Search' }).getAttribute('aria-pressed')).toBe('true');
    // The words arrive from outside any click or key press, so act is needed for React to redraw
    // before the field is read.
    await act(async () => speech.hear('aga'));
    expect(searchBox().value).toBe('aga');
    await act(async () => speech.hear('peponi', true));
    expect(searchBox().value).toBe('peponi');
    expect(heading()).toBe('Schools matching "peponi" (1)');
    await act(async () => speech.status('done'));
    await press('Clear');
    expect(screen.getByRole('button', { name: 'Voice Search' }).getAttribute('aria-pressed')).toBe('false');
    // No "stop" among the calls: here the recogniser ended by itself, and the screen only took
    // note of it. Hearing a second result did not start it again either.
    expect(speech.calls).toEqual(['initialize', 'listen']);
  });

  // Besides "done", these are the other ways listening can end without a press. Each must release
  // the button, or the next press would try to stop a recogniser that has already ended.
  it.each([
    ['a recogniser error', (s: FakeSpeechRecognizer) => s.fail('no-speech')],
    ['the status "notListening"', (s: FakeSpeechRecognizer) => s.status('notListening')],
  ])('stops listening on %s', async (_, end) => {
    const speech = new FakeSpeechRecognizer();
    await renderHome({ speech });
    await press('Voice Search');
    await act(async () => end(speech));
    expect(screen.getByRole('button', { name: 'Voice Search' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('stops on a second press, and starts afresh on the next', async () => {
    const speech = new FakeSpeechRecognizer();
    await renderHome({ speech });
    await press('Voice Search');
    await press('Voice Search');
    expect(screen.getByRole('button', { name: 'Voice Search' }).getAttribute('aria-pressed')).toBe('false');
    await press('Voice Search');
    // The second press stops without waiting for a status from the recogniser, and the third goes
    // through "initialize" again instead of reusing the first start.
    expect(speech.calls).toEqual(['initialize', 'listen', 'stop', 'initialize', 'listen']);
  });

  // A refused start ends before "listen" is called and before the button is marked as pressed, so
  // there is nothing to undo.
  it('shows nothing and stays off when the recogniser cannot start', async () => {
    const speech = new FakeSpeechRecognizer({ initializeAnswer: false });
    await renderHome({ speech });
    await press('Voice Search');
    expect(screen.getByRole('button', { name: 'Voice Search' }).getAttribute('aria-pressed')).toBe('false');
    expect(speech.calls).toEqual(['initialize']);
  });
});

describe('SchoolListScreen navigation', () => {
  // Two buttons in different parts of the screen, the toolbar and the search area, lead to the
  // same page. Their names differ in one word, and matching the whole name keeps them apart.
  it.each([
    ['the app-bar sparkle', 'Find schools with AI'],
    ['"Describe with AI"', 'Describe with AI'],
  ])('opens the assistant from %s', async (_, name) => {
    const w = await renderHome();
    await press(name);
    expect(w.names()).toEqual(['home', 'assistant']);
  });

  it('opens the favorites at once for a signed-in user', async () => {
    const w = await renderHome({ signedIn: true });
    await press('View Favorites');
    expect(w.names()).toEqual(['home', 'favorites']);
  });

  // The action the guest asked for is kept through the sign-in and then carried out. The login
  // page is no longer on the stack by then, so going back from the favorites leads home.
  it('asks a guest to sign in first, and opens the favorites after signing in', async () => {
    const w = await renderHome();
    await press('View Favorites');
    await screen.findByText('Please login or register to save and view your favorite schools');
    await press('Login');
    // The gate fades out under the login page first.
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in now' }));
    await settle();
    expect(w.names()).toEqual(['home', 'favorites']);
  });

  // The strip is checked before and after: nobody touches the stored ids, so it is the change of
  // account that makes the screen ask again and get nothing to show.
  it('shows who is signed in under "Account", and signing out there hides their recent schools', async () => {
    const w = await renderHome({ signedIn: true, recentIds: ['1'] });
    expect(screen.queryByRole('region', { name: 'Recently viewed' })).not.toBeNull();
    await press('Account');
    const dialog = await screen.findByRole('dialog', { name: 'parent' });
    expect(within(dialog).queryByText('parent@example.com')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(w.auth.user).toBeUndefined();
    await screen.findByText('Signed out');
    expect(screen.queryByRole('region', { name: 'Recently viewed' })).toBeNull();
    expect(w.names()).toEqual(['home']);
  });

  it('opens "My school" for the school an editor picks under "Account"', async () => {
    const w = await renderHome({ signedIn: true, editedSchools: [{ id: 'moe-9101', name: 'Kongoi Secondary School' }] });
    await press('Account');
    const dialog = await screen.findByRole('dialog', { name: 'parent' });
    // Waits for the button, because the dialog is handed a function to ask for the edited schools,
    // not the list itself, and can be open before the answer is in.
    fireEvent.click(await within(dialog).findByRole('button', { name: 'My school: Kongoi Secondary School' }));
    await settle();
    expect(w.names()).toEqual(['home', 'mySchool']);
    expect(screen.getByTestId('my-school-page').textContent).toBe('moe-9101');
  });

  // Without a user the dialog has another title and offers signing in; the choice it returns is
  // what makes the screen open the login page on top of itself.
  it('offers a guest "Sign in" under "Account"', async () => {
    const w = await renderHome();
    await press('Account');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Not signed in' })).getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(w.names()).toEqual(['home', 'login']);
  });

  // Closing the gate drops the action: neither the login page nor the favorites may open.
  it('leaves a guest on the home screen who closes the gate', async () => {
    const w = await renderHome();
    await press('View Favorites');
    await screen.findByRole('dialog', { name: 'Login Required' });
    await press('Maybe Later');
    expect(w.names()).toEqual(['home']);
  });
});

describe('SchoolListScreen while the catalogue arrives', () => {
  // Holds the fetch back until the test lets it go, which gives time to look at the screen in
  // between. The promise runs its callback at once, so `release` is already the real resolve when
  // it is returned.
  const later = () => {
    let release: () => void = () => {};
    const fetchWaits = new Promise<void>((resolve) => (release = resolve));
    return { fetchWaits, release };
  };
  const national = [renamed('n1', 'Maranda High School'), renamed('n2', 'Maranda Primary School')];

  // The fraction 0.4 is shown as 40%. The text typed last is left alone when the fetch is let go:
  // the heading has to change to the answer by itself, without another keystroke.
  it('says the schools are loading, with how far, instead of "no match" or the samples; then answers', async () => {
    const { fetchWaits, release } = later();
    await renderHome({ fetched: national, fetchWaits, arrival: { fraction: 0.4 } });
    await type('Maranda');
    expect(screen.queryByRole('heading', { level: 2, name: 'Loading schools… 40%' })).not.toBeNull();
    expect(screen.queryByText(/No schools match/)).toBeNull();
    await type('aga');
    // The samples' "Aga Khan" schools are not offered as the answer.
    expect(screen.queryByText('Aga Khan Academy Nairobi')).toBeNull();
    await type('Maranda');
    await act(async () => release());
    await settle();
    expect(heading()).toBe('Schools matching "Maranda" (2)');
  });

  // With no fraction known, the message has no percentage. The button is pressed only once; the
  // results page opening after the release shows that the press was remembered.
  it('"Find Schools" says so and opens the results once the catalogue is in', async () => {
    const { fetchWaits, release } = later();
    const w = await renderHome({ fetched: national, fetchWaits, arrival: { fraction: undefined } });
    await type('Maranda');
    await press('Find Schools');
    expect(screen.queryByText('Loading schools… Your results open as soon as they are in.')).not.toBeNull();
    expect(w.names()).toEqual(['home']);
    await act(async () => release());
    await settle();
    expect(w.names()).toEqual(['home', 'searchResults']);
    expect(resultIds()).toEqual(['n1', 'n2']);
  });

  // The fetched list holds a single school, at the place of seed school 13. Measured too early,
  // the samples would give 13 and others around it; n3 alone shows that the schools were taken
  // after the wait.
  it('"Near me" waits for the catalogue instead of measuring the samples', async () => {
    const { fetchWaits, release } = later();
    const location = new FakeLocationProvider({ position: { latitude: -4.05, longitude: 39.67 } });
    const nearby = renamed('n3', 'Mombasa Nearby School', seed('13'));
    const w = await renderHome({ fetched: [nearby], fetchWaits, arrival: { fraction: 0.1 }, location });
    await press('Near me');
    expect(screen.queryByText('Loading schools… 10% "Near me" answers as soon as they are in.')).not.toBeNull();
    expect(w.names()).toEqual(['home']);
    await act(async () => release());
    await settle();
    expect(resultIds()).toEqual(['n3']);
  });
});

describe('SchoolListScreen location', () => {
  it('opens the schools around the device, nearest first, meeting the panel\'s criteria, and says so', async () => {
    const location = new FakeLocationProvider({ position: { latitude: -4.05, longitude: 39.67 } });
    await renderHome({ location });
    await pick('Select Curriculum', 'CBC');
    // The text in the search field is not one of the panel's criteria.
    await type('nairobi');
    await press('Near me');
    // The six schools around this position, nearest first, cut down to those that teach CBC
    // according to the seed data; filtering keeps the order by distance.
    const cbc = ['13', '23', '15', '16', '14', '20'].filter((id) => seed(id).curriculum === 'CBC');
    // Keeps the test from passing on nothing: if no nearby school taught CBC, an empty result
    // would equal an empty expectation.
    expect(cbc.length).toBeGreaterThan(0);
    expect(resultIds()).toEqual(cbc);
    expect(screen.getByTestId('results-page').dataset.nearby).toBe('Schools near you that match your filters');
  });

  // The same position without a choice in the panel gives all six, and the page gets no note on
  // filters. The typed "nairobi" would rule out schools around this position, so it must not count
  // here.
  it('lists every school around the device when nothing is chosen in the panel', async () => {
    const location = new FakeLocationProvider({ position: { latitude: -4.05, longitude: 39.67 } });
    await renderHome({ location });
    await type('nairobi');
    await press('Near me');
    expect(resultIds()).toEqual(['13', '23', '15', '16', '14', '20']);
    expect(screen.getByTestId('results-page').dataset.nearby).toBeUndefined();
  });

  // Nothing is pressed in these cases: the check runs as the screen starts, and the message is
  // waited for because the device answers later. In the second case the first answer is "denied"
  // and so is the one given to the prompt.
  it.each([
    ['the location service is off', { serviceEnabled: [false] }, 'Location services are disabled. Please enable them.'],
    ['the permission is refused at the prompt', { permission: 'denied' as const, requestAnswer: 'denied' as const }, 'Location permission is needed to show nearby schools'],
    ['the permission is blocked for good', { permission: 'deniedForever' as const }, 'Location permission is permanently denied. Please enable it in settings.'],
  ])('says so at start-up when %s', async (_, device, message) => {
    await renderHome({ location: new FakeLocationProvider(device) });
    await screen.findByText(message);
  });

  // Here the refusal follows a press, so it comes as a question and not just a message. After
  // "Cancel" both outcomes are ruled out: no page was opened and the device was never asked for
  // its settings.
  it('asks to open the settings when "Near me" finds the location off, and does nothing on "Cancel"', async () => {
    const location = new FakeLocationProvider({ serviceEnabled: [false] });
    const w = await renderHome({ location });
    await press('Near me');
    await screen.findByText('Location is turned off. Turn on device location in your settings to find schools near you.');
    await press('Cancel');
    expect(w.names()).toEqual(['home']);
    expect(location.calls).not.toContain('openLocationSettings');
  });
});
