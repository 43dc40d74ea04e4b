/*
 * Runs the chat screen inside a page stack, first over scripted sources and then over the real
 * rule-based search. With the scripted sources the pause before an answer ends only when the test
 * releases it, so the busy state can be looked at for as long as needed. The usual order is to
 * open the chat, type, release the pause and read the bubbles. The results page gets its schools
 * from a separate services object, so openChat must be given the same schools as the sources, or
 * the counts of the two pages differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { AiSchoolSearchService, type School } from '@lumivale/core';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { AiSchoolChatScreen } from './ai_school_chat_screen';
import { greetingText } from './ai_school_chat/chat_bubble';
import type { AssistantSources } from './ai_school_chat/use_assistant_chat';
import { SearchResultsScreen } from './search_results_screen';
import { renderInStack, resetWorld, settle } from './search_results/test_stack';
import { makeSchool } from '@lumivale/core/testing';

// Unmounts the rendered pages before the shared world is reset, so that no mounted page is there
// to react to the reset.
afterEach(() => {
  cleanup();
  resetWorld();
});

/**
 * Schools s0, s1 and s2 are the boarding ones, hence the 3 in the texts expected below; the
 * request "all" gives the full 12.
 */
const catalogue = Array.from({ length: 12 }, (_, i) => makeSchool({ id: `s${i}`, name: `School ${i}`, isBoarding: i < 3 }));

/** Answers "boarding" with the boarding schools, anything else with nothing; the pause is released by the test. */
function fakeSources() {
  // Resolvers of the pauses still waiting, oldest first; releasePause takes one from the front and
  // does nothing when none waits.
  const pauses: (() => void)[] = [];
  const search = vi.fn((query: string, schools: readonly School[]) => {
    // "boarding" is found anywhere in the request and in either case, while "all" must be the
    // exact text. A price in the request has no effect here: "Boarding school under 200000" still
    // gives 3 schools.
    const matches = query.toLowerCase().includes('boarding') ? schools.filter((s) => s.isBoarding) : query === 'all' ? schools : [];
    return { schools: matches, message: matches.length > 0 ? `Found ${matches.length} school(s): boarding.` : 'No schools match that.' };
  });
  const sources: AssistantSources = {
    loadCatalogue: async () => catalogue,
    loadLevelNames: async () => ['Grade 1'],
    search,
    sleep: (ms) => {
      // Holds the chat to a pause of 300 ms, though no timer runs: the promise stays open until
      // its resolver is called.
      expect(ms).toBe(300);
      return new Promise<void>((resolve) => pauses.push(resolve));
    },
  };
  const releasePause = async () => {
    // The resolver runs inside act so that React applies the updates it causes; settle then gives
    // the rest of the answer time to arrive.
    await act(async () => pauses.shift()?.());
    await settle();
  };
  return { sources, search, releasePause };
}

/**
 * The maps are keyed by the name of the parent area: constituencies by county, wards by
 * constituency.
 */
interface PlaceTree {
  counties: string[];
  constituencies: Map<string, string[]>;
  wards: Map<string, string[]>;
}

/**
 * The chat over the given sources; the results page finds the answer's schools again from its link
 * with the app's services, which hold the same catalogue and places.
 */
async function openChat(sources: AssistantSources, schools: readonly School[] = catalogue, tree?: PlaceTree) {
  // What the results page reads. getAllSchools hands out a copy of the list, so sorting it in
  // place there could not reorder the catalogue the tests compare with.
  const services = {
    schools: { getAllSchools: async () => [...schools], getSchoolsFromLocal: async () => undefined, getSchoolById: async () => undefined, forgetCachedCatalogue: () => {} },
    academicLevels: { getAcademicLevels: async () => [] },
    locations: {
      // Without a tree this answers false and the name lookups below give empty lists, so tests
      // that need no places can leave it out.
      loadLocationTypes: async () => tree !== undefined,
      getCountyNames: () => tree?.counties ?? [],
      getConstituencyNames: (county: string) => tree?.constituencies.get(county) ?? [],
      getWardNames: (constituency: string) => tree?.wards.get(constituency) ?? [],
      getStreetNames: () => [],
    },
  };
  return renderInStack(
    [bindScreen(routes.assistant, () => <AiSchoolChatScreen sources={sources} />), bindScreen(routes.searchResults, SearchResultsScreen)],
    (stack) => void stack.push(routes.assistant),
    { services },
  );
}

/**
 * A function rather than a stored element, so each use finds the field as it is after the latest
 * render.
 */
const field = () => screen.getByRole('textbox', { name: 'Describe the school' }) as HTMLInputElement;

async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await settle();
}

function bubbleTexts(): string[] {
  // Matches the bubbles of both sides by the end of their test id, in page order, and reads the
  // first paragraph of each, as in "user-bubble: boarding". Button labels are not part of the
  // text.
  return [...document.querySelectorAll('[data-testid$="-bubble"]')].map((el) => `${el.getAttribute('data-testid')}: ${el.querySelector('p')?.textContent ?? ''}`);
}

describe('AiSchoolChatScreen', () => {
  it('greets with the examples', async () => {
    const { sources } = fakeSources();
    await openChat(sources);
    expect(bubbleTexts()).toEqual([`assistant-bubble: ${greetingText()}`]);
    expect(greetingText().split('\n')).toEqual([
      "Describe the school you're looking for. For example:",
      '',
      '• "Primary school in Westlands"',
      '• "Boarding under 150,000 per term"',
      '• "CBC school with transport in Nairobi"',
      '• "Verified international school in Karen"',
    ]);
  });

  it('sends the trimmed request, shows the busy row, then the answer with its button', async () => {
    const { sources, search, releasePause } = fakeSources();
    await openChat(sources);
    await type('  Boarding school under 200000 ');
    // The field empties on sending, while the answer is still held back by the pause.
    expect(field().value).toBe('');
    expect(screen.queryByText('Finding schools...')).not.toBeNull();
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
    await releasePause();
    // The spaces typed around the request are gone by the time the search gets it.
    expect(search).toHaveBeenCalledWith('Boarding school under 200000', catalogue, ['Grade 1']);
    expect(screen.queryByText('Finding schools...')).toBeNull();
    // The slice skips the greeting, which is the first bubble.
    expect(bubbleTexts().slice(1)).toEqual(['user-bubble: Boarding school under 200000', 'assistant-bubble: Found 3 school(s): boarding.']);
    expect(screen.queryByRole('button', { name: 'View 3 school(s)' })).not.toBeNull();
  });

  it('while the catalogue arrives, says so with how far it is, then answers from the catalogue once in', async () => {
    const { sources, search, releasePause } = fakeSources();
    // Set to the real resolver only once loadCatalogue is called; until then it does nothing.
    let arrive: (schools: readonly School[]) => void = () => {};
    const arriving = { ...sources, loadCatalogue: () => new Promise<readonly School[]>((resolve) => (arrive = resolve)), arrivalNotice: () => 'Loading schools… 40%. I will answer as soon as the schools are in.' };
    await openChat(arriving);
    await type('boarding');
    // Ends the pause while the catalogue is still on its way. That is the moment the notice must
    // show, and the search must not have run on a missing catalogue.
    await releasePause();
    expect(bubbleTexts().at(-1)).toBe('assistant-bubble: Loading schools… 40%. I will answer as soon as the schools are in.');
    expect(search).not.toHaveBeenCalled();
    await act(async () => arrive(catalogue));
    await settle();
    // Looks at the last bubble only, so it does not settle whether the notice stays above the
    // answer.
    expect(bubbleTexts().at(-1)).toBe('assistant-bubble: Found 3 school(s): boarding.');
  });

  it.each([
    ['all', 'View 12 school(s)'],
    ['nothing like this', undefined],
  ])('an answer to %j carries the button %s', async (query, label) => {
    const { sources, releasePause } = fakeSources();
    await openChat(sources);
    await type(query);
    await releasePause();
    // The pattern accepts a button with any count, so the empty list expected for a request
    // without matches proves there is no such button at all, not just none with a certain number.
    expect(screen.queryAllByRole('button', { name: /^View \d+ school\(s\)$/ }).map((b) => b.textContent)).toEqual(label ? [label] : []);
  });

  it('sends nothing for spaces and keeps them in the field', async () => {
    const { sources, search } = fakeSources();
    await openChat(sources);
    await type('   ');
    expect(field().value).toBe('   ');
    // The one bubble is the greeting.
    expect(bubbleTexts()).toHaveLength(1);
    expect(search).not.toHaveBeenCalled();
  });

  it('a suggestion chip sends its text, but while busy only fills the field', async () => {
    const { sources, search, releasePause } = fakeSources();
    await openChat(sources);
    fireEvent.click(screen.getByRole('button', { name: 'Boarding school under 200,000 per term' }));
    await settle();
    expect(bubbleTexts()).toContain('user-bubble: Boarding school under 200,000 per term');
    // The first chip's request is still in its pause here, so this second press meets a busy chat.
    fireEvent.click(screen.getByRole('button', { name: 'Primary school in Nairobi' }));
    await settle();
    expect(field().value).toBe('Primary school in Nairobi');
    await releasePause();
    // The held request is answered, and the text put in the field meanwhile is neither sent nor
    // cleared by that answer.
    expect(search).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('Primary school in Nairobi');
    expect(bubbleTexts().filter((text) => text.startsWith('user-bubble'))).toHaveLength(1);
  });

  it('opens the matches; the results back arrow closes both pages, the system back only the results', async () => {
    const { sources, releasePause } = fakeSources();
    const world = await openChat(sources);
    await type('boarding');
    await releasePause();
    fireEvent.click(screen.getByRole('button', { name: 'View 3 school(s)' }));
    await settle();
    expect(world.names()).toEqual(['home', 'assistant', 'searchResults']);
    // The path carries the request itself and no school ids; the 3 schools counted next were found
    // anew from it.
    expect(world.history.path).toBe('/results?ask=boarding');
    expect(screen.getByTestId('results-count').textContent).toBe('3 Schools Found');

    world.history.back();
    await settle();
    expect(world.names()).toEqual(['home', 'assistant']);

    // The chat kept its answer under the results page, so the same button opens them a second
    // time.
    fireEvent.click(screen.getByRole('button', { name: 'View 3 school(s)' }));
    await settle();
    // Searches inside the results page alone, so that a Back button of another page in the
    // document cannot be pressed by mistake.
    const results = document.querySelector('[data-page="searchResults"]') as HTMLElement;
    fireEvent.click(within(results).getByRole('button', { name: 'Back' }));
    await settle();
    expect(world.names()).toEqual(['home']);
    expect(world.history.path).toBe('/home');
  });

  it('drops an answer that arrives after the page was closed', async () => {
    const { sources, releasePause, search } = fakeSources();
    const world = await openChat(sources);
    await type('boarding');
    // Closes the page while the pause is held, so the answer comes when there is no chat left to
    // show it.
    await act(async () => void world.stack.pop());
    await releasePause();
    // Closing does not stop the request: the search still runs once, and only its answer is
    // dropped.
    expect(search).toHaveBeenCalledTimes(1);
    expect(world.names()).toEqual(['home']);
    expect(screen.queryByText('Found 3 school(s): boarding.')).toBeNull();
  });
});

describe('AiSchoolChatScreen with the real assistant', () => {
  // The one school with a published fee. Its 20,000 lies under the 50k bound of one test and over
  // the 10k bound of another, which decides whether it is found.
  const withFees = makeSchool({ id: 'fees', name: 'Kiandu Girls', county: 'Nyeri', genderType: 'girls', isBoarding: true, fees: [20000] });
  const noFees = makeSchool({ id: 'nofees', name: 'Gatitu Girls', county: 'Nyeri', genderType: 'girls', isBoarding: true });
  // As the national list has it: "Primary", nothing said of junior school.
  const primary = makeSchool({ id: 'primary', name: 'Gatitu', county: 'Nyeri', gradeLevels: ['Primary'] });
  const tree = {
    counties: ['Nyeri', 'Nairobi'],
    constituencies: new Map([['Nyeri', ['Nyeri Town']]]),
    wards: new Map([['Nyeri Town', ['Rware']]]),
  };

  function realSources(): AssistantSources {
    return {
      loadCatalogue: async () => [withFees, noFees, primary],
      loadLevelNames: async () => [],
      loadPlaces: async () => tree,
      search: (query, schools, levels, places) => AiSchoolSearchService.search(query, schools, levels, places),
      // There is no pause to release with these sources, so settle alone brings the answer.
      sleep: async () => undefined,
    };
  }

  it('knows the places of the area tree it is given and offers the schools a price bound left out', async () => {
    await openChat(realSources(), [withFees, noFees, primary], tree);
    // "50k" is read as KES 50,000. Kiandu Girls at 20,000 is within it; Gatitu Girls fits the rest
    // of the request but has no fees to compare, so it is counted as left out.
    await type('girls boarding school in Nyeri under 50k');
    await settle();
    expect(bubbleTexts().at(-1)).toBe(
      'assistant-bubble: Found 1 school(s): in Nyeri, under KES 50,000/term, boarding, girls. 1 school(s) left out: fees not published.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'View 1 school(s)' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Include them' }));
    await settle();
    // The one match plus the one school without fees.
    expect(screen.getByTestId('results-count').textContent).toBe('2 Schools Found');
  });

  it('says junior schools are not listed and offers the primary schools of the place in one tap', async () => {
    await openChat(realSources(), [withFees, noFees, primary], tree);
    await type('junior school in Nyeri');
    await settle();
    expect(bubbleTexts().at(-1)).toBe(
      'assistant-bubble: No school here lists Grade 7–9. Most public primary schools now host a junior school, but the list does not say which.',
    );
    // The 1 is the school whose grade levels say only "Primary".
    fireEvent.click(screen.getByRole('button', { name: 'Show 1 primary school(s)' }));
    await settle();
    expect(screen.getByTestId('results-count').textContent).toBe('1 School Found');
  });

  it('with no school of published fees within the bound, one tap shows those left out', async () => {
    await openChat(realSources(), [withFees, noFees, primary], tree);
    await type('girls school in Nyeri under 10k');
    await settle();
    // Only the start and the end of the answer are fixed; the pattern lets other text stand
    // between them.
    expect(bubbleTexts().at(-1)).toMatch(/^assistant-bubble: No schools match that\..* 1 school\(s\) left out: fees not published\.$/);
    fireEvent.click(screen.getByRole('button', { name: 'Include them' }));
    await settle();
    // One and not two: Kiandu Girls has a known fee above 10,000, so including the schools without
    // fees does not bring it in.
    expect(screen.getByTestId('results-count').textContent).toBe('1 School Found');
  });
});
