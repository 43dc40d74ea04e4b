/*
 * Draws the app's screens in Kiswahili and English and reads the whole document for texts that
 * come from neither the catalogue nor the known data. Each test sets the language, renders a
 * screen over in-memory services, waits for its content and then runs the shared check. Waiting
 * matters, because the check reads the page once and cannot see what has yet to be drawn. The last
 * test turns the check on a small page with known literals, to show that it can fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FeeStructure, schools as seedSchools, type School } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import type { PageStack } from '../navigation/page_stack';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { AiSchoolChatScreen } from '../screens/ai_school_chat_screen';
import type { AssistantSources } from '../screens/ai_school_chat/use_assistant_chat';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SchoolComparisonScreen } from '../screens/school_comparison_screen';
import type { DetailServices } from '../screens/school_detail/detail_services';
import { SchoolDetailScreen } from '../screens/school_detail_screen';
import { renderHome, settle } from '../screens/home_test_support';
import { SearchResultsScreen } from '../screens/search_results_screen';
import { renderInStack, resetWorld } from '../screens/search_results/test_stack';
import type { SchoolDetailScreenProps } from '../screens/school_detail_screen';
import { FavoritesScreen } from '../screens/favorites_screen';
import { SnackbarHost } from '../widgets/snackbar';
import type { AppLanguage } from './app_language';
import { textsOutsideCatalogue } from './test_catalogue_texts';
import { changeTranslationLanguage } from './translations';

// Every screen is drawn in both languages and read back: a text that is in neither the language's
// catalogue nor the data drawn is a literal left in a component.

afterEach(async () => {
  // Screens are unmounted before the language goes back to English, so the switch does not redraw
  // a screen from the finished test.
  cleanup();
  resetWorld();
  await changeTranslationLanguage('en');
});

/**
 * Filled in widely so that the screens have fees, facilities, levels and contacts to draw. The
 * grade levels, gender type and fee terms are not added to `data` below, so that list does not
 * excuse them if they are drawn untranslated.
 */
const school = makeSchool({
  id: 'kili',
  name: 'Kilimani Primary',
  county: 'Nairobi',
  constituency: 'Dagoretti North',
  ward: 'Kilimani',
  curriculum: 'CBC',
  schoolType: 'private',
  genderType: 'co-ed',
  phone: '+254 700 000 001',
  email: 'info@kilimani.example',
  gradeLevels: ['Pre-Primary', 'Grade 1', 'Grade 2'],
  facilities: ['Library'],
  feeStructure: [new FeeStructure({ classLevel: 'Grade 1', term: 'Term 1', amount: 15000 })],
  hasTransportation: true,
  isVerified: true,
});
/**
 * Differs from the first school in curriculum and county, and gives the school page a second
 * school to offer as similar.
 */
const other = makeSchool({ id: 'brook', name: 'Brook School', curriculum: 'IGCSE', county: 'Kiambu' });

/** The data the screens show as it is: names, places, contacts, what the catalogue says. */
const data = [
  ...[school, other].flatMap((s) => [s.name, s.county, s.constituency, s.ward, s.curriculum, s.phone, s.email, s.shortLocation, s.address, s.description, s.priceRange, s.schoolType ?? '', ...s.facilities]),
  ...seedSchools.flatMap((s) => [s.name, s.county, s.curriculum, s.shortLocation]),
  'CBC', '8-4-4', 'IGCSE', 'lumivale', 'English', 'Kiswahili', 'KES', 'Nairobi', 'M-Pesa',
  // The map library's own credit, a link's hint beside the map's attribution.
  'Leaflet', 'A JavaScript library for interactive maps',
];

function expectNoLiterals(language: AppLanguage) {
  // Reads from `document.body` rather than one container, so dialogs and messages drawn outside a
  // screen's own element are covered. Comparing with an empty list makes a failure print the stray
  // texts themselves.
  expect(textsOutsideCatalogue(document.body, language, data)).toEqual([]);
}

/**
 * Answers at once without network or location. `findSimilar` drops the school being shown, so of
 * the two schools in the catalogue the page for Kilimani Primary is left with Brook School.
 */
const detailServices: DetailServices = {
  getSchoolById: async () => undefined,
  getAllSchools: async () => [school, other],
  addToRecent: async () => {},
  getCurrentLocation: async () => undefined,
  calculateDistance: () => 2,
  lastPosition: () => undefined,
  isFavorite: () => false,
  toggleFavorite: async () => true,
  requireLogin: async () => false,
  findSimilar: (s, all) => all.filter((x) => x.id !== s.id),
  sendCorrection: async () => 'sent',
};

/**
 * The assistant works on the seed schools, which is why their names and places are also in `data`.
 * `sleep` resolves immediately, so no test waits out a pause.
 */
const chatSources: AssistantSources = {
  loadCatalogue: async () => seedSchools,
  loadLevelNames: async () => ['Pre-Primary', 'Grade 1', 'Form 1'],
  search: () => ({ schools: seedSchools.slice(0, 2), message: 'Found 2 school(s): boarding.' }),
  sleep: async () => {},
};

describe.each(['sw', 'en'] as const)('the screens in %s draw only catalogue texts', (language) => {
  const before = async () => {
    // Has to finish before rendering, so that the first draw is already in the language under
    // test.
    await changeTranslationLanguage(language);
  };

  it('home, with the filter panel and its advanced filters open', async () => {
    await before();
    await renderHome({ stored: [school, other] });
    // The button is looked up by its translated label, so a change to that text in either
    // catalogue must be made here too.
    fireEvent.click(await screen.findByRole('button', { name: language === 'sw' ? 'Vichujio Zaidi' : 'Advanced Filters' }));
    await settle();
    expectNoLiterals(language);
  });

  it('the results, in grid and list', async () => {
    await before();
    // A link with a part it cannot read: the notice saying so is checked too.
    await renderInStack([bindScreen(routes.searchResults, SearchResultsScreen)], (stack) => void stack.push(routes.searchResults, { query: 'max=cheap' }), {
      services: catalogueOf([school, other]),
    });
    // Without this wait the check could read the page before any result is drawn and pass without
    // having seen a card.
    await screen.findAllByTestId('result-card');
    expectNoLiterals(language);
  });

  it('a school page with its sections open', async () => {
    await before();
    render(
      <>
        <SchoolDetailScreen school={school} services={detailServices} config={{ mapServiceHost: 'https://maps.example', mapTileHost: 'https://tiles.example', whatsAppHost: 'https://wa.example' }} onBack={() => {}} onReplaceWithSchool={() => {}} log={() => {}} pdfDownloads={noPdfs} />
        <SnackbarHost />
      </>,
    );
    const enquire = await screen.findByRole('button', { name: language === 'sw' ? 'Uliza Zaidi' : 'Enquire More' });
    // The closed sections are collected once, before the first click, so buttons that appear as
    // sections open are not clicked. Each click has its own async `act`, which lets its state
    // updates finish before the next.
    for (const section of screen.getAllByRole('button', { expanded: false })) {
      await act(async () => fireEvent.click(section));
    }
    await settle();
    fireEvent.click(enquire);
    // The enquiry dialog's code is fetched on first use.
    await screen.findByRole('dialog');
    // The page with its open sections is still in the document behind the dialog, so one check
    // covers both.
    expectNoLiterals(language);
  });

  it('the comparison, favorites, the assistant, sign-in and sign-up', async () => {
    await before();
    const pages: [string, (stack: PageStack) => void][] = [
      // One id that names no school: the notice saying so is checked too.
      ['comparison', (stack) => void stack.push(routes.comparison, { ids: [school.id, other.id, 'gone'] })],
      ['favorites', (stack) => void stack.push(routes.favorites)],
      ['assistant', (stack) => void stack.push(routes.assistant)],
      ['login', (stack) => void stack.push(routes.login)],
      ['register', (stack) => void stack.push(routes.register)],
    ];
    // One screen at a time: the `cleanup` at the end of each round empties the document, so a
    // literal is not reported again for the next screen. The same bindings are registered each
    // round, and `open` decides which route is pushed.
    for (const [, open] of pages) {
      await renderInStack(
        [
          bindScreen(routes.comparison, SchoolComparisonScreen),
          bindScreen(routes.favorites, FavoritesScreen),
          bindScreen(routes.assistant, () => <AiSchoolChatScreen sources={chatSources} />),
          bindScreen(routes.login, LoginScreen),
          bindScreen(routes.register, RegisterScreen),
        ],
        open,
        { signedIn: false, services: catalogueOf([school, other]) },
      );
      await settle();
      expectNoLiterals(language);
      cleanup();
    }
  });
});

/** A schools service holding the given catalogue. */
function catalogueOf(schools: readonly School[]) {
  // Hands out a copy of the list on each call, so a screen that sorts or trims its array leaves
  // the next caller's untouched. The local store and the lookup by id both answer `undefined`,
  // which leaves `getAllSchools` as the one source of schools.
  return {
    schools: { getAllSchools: async () => [...schools], getSchoolsFromLocal: async () => undefined, getSchoolById: async () => undefined, forgetCachedCatalogue: () => {} },
  };
}

/** The school page's PDF calls, which these tests never make. */
const noPdfs: SchoolDetailScreenProps['pdfDownloads'] = {
  // Declared after the tests that use it, which works because test bodies run once the whole
  // module has been evaluated.
  downloadPdf: async () => {},
  viewInApp: async () => {},
  saveToDownloads: async () => {},
  share: async () => 'dismissed',
};

describe('the check itself', () => {
  it('names a literal that no catalogue holds, and passes data and figures', async () => {
    await changeTranslationLanguage('sw');
    render(
      <div>
        <p>Tafuta Shule</p>
        <p>Kilimani Primary</p>
        <p>45,000</p>
        <button aria-label="Close now">x</button>
        <p>Shule 3 Zimepatikana</p>
      </div>,
    );
    // "Tafuta Shule" is in the catalogue, the school name is passed in as data and 45,000 is a
    // figure. "Shule 3 Zimepatikana" passes with its count already filled in. That leaves the
    // button's text and its `aria-label`, so attributes read out to users are checked as well; the
    // expected order is the text first, then the label.
    expect(textsOutsideCatalogue(document.body, 'sw', ['Kilimani Primary'])).toEqual(['x', 'Close now']);
  });
});

