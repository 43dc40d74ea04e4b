import { t } from '../i18n/translations';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  activeFilterChips,
  FilterCriteria,
  isFilterActive,
  onQueryChanged,
  type School,
} from '@lumivale/core';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import type { SettingsOpenResult } from '../platform/location_provider';
import { useAfterFirstFrame, useWhenIdle } from '../widgets/after_first_frame';
import { lazyPart } from '../widgets/lazy_part';
import { checkLoginAndAction } from '../widgets/login_gate';
import { RecentlyViewedStrip, useRecentlyViewedSchools } from '../widgets/recently_viewed_strip';
import { showSnackbar } from '../widgets/snackbar';
import { loadDialogCode } from '../widgets/dialog_code';
import { FindSchoolsButton } from './school_list/find_schools_button';
import { HomeToolbar, SearchArea } from './school_list/home_header';
import { useAppServices } from '../services/app_services';
import type { HomeServices } from './school_list/home_services';
import { InlineResults } from './school_list/inline_results';
import { LoadingOverlay } from './school_list/loading_overlay';
import { checkLocationAtStart } from './school_list/location_check';
import { findSchoolsNearMe } from './school_list/near_me';
import type { NearbyNarrowing } from './search_results/nearby_results';
import { loadingSchoolsText } from './loading_schools_text';
import { searchOutcome } from './school_list/perform_search';
import type { ResultsLink } from './search_results/results_link';
import { FilterChipRow } from './school_list/filter_chip_row';
import { HomeWatermark } from './school_list/home_watermark';
import { SearchField } from './school_list/search_field';
import { askOpenSettings } from './school_list/ask_open_settings';
import { useHomeCatalogue } from './school_list/use_home_catalogue';
import { inlineSearch, sameExceptQuery, type InlineSearch } from './school_list/narrowing_search';
import { useCompletedSearch } from './school_list/use_completed_search';
import { usePreparedSearchTexts } from './school_list/use_prepared_search_texts';
import { useScrolledPast } from './school_list/use_scrolled_past';
import { useVoiceSearch } from './school_list/use_voice_search';
import { useStableCallback } from '../widgets/stable_callback';

/** The criteria as the filter panel sees them: the same record while only the search text changes. */
function usePanelCriteria(criteria: FilterCriteria): FilterCriteria {
  const [held, setHeld] = useState(criteria);
  const current = sameExceptQuery(held, criteria) ? held : criteria;
  if (current !== held) setHeld(current);
  return current;
}

const LazyFilterPanel = memo(lazyPart({
  name: 'filter panel',
  failedText: () => t('homeScreen.filtersFailed'),
  load: () => import('../widgets/filter_panel').then((module) => module.FilterPanel),
}));

/** The cards a first letter's answer starts with: a tall screen's worth, and those drawn beyond it. */
const PREVIEW_CARDS = 12;

/** How long the advice on allowing location stays: it is longer than most messages. */
const ADVICE_MS = 8000;

type Update = (criteria: FilterCriteria) => FilterCriteria;

/**
 * The hub of the app: search by name or place (typed or spoken), "Near me", the recently viewed
 * schools, the filter panel and "Find Schools". It holds the catalogue and the one set of filter
 * criteria for as long as it lives; every other page opens on top of it and returns to it unchanged.
 */
export function SchoolListScreen(_props: { args?: void }): ReactNode {
  const services: HomeServices = useAppServices();
  const page = usePage();
  const stack = page.stack;
  const [criteria, setCriteria] = useState<FilterCriteria>(FilterCriteria.initial);
  const update = (change: Update) => setCriteria(change);

  const catalogue = useHomeCatalogue(services, (isShown) => {
    void checkLocationAtStart({
      location: services.location,
      notify: (message) => {
        if (isShown()) showSnackbar({ message });
      },
      log: services.log,
    });
  });
  const { schools } = catalogue;
  usePreparedSearchTexts(schools);
  // Until the catalogue is in (only the built-in samples at hand), searches wait for it and say so.
  const arriving = useRef(catalogue.arriving);
  arriving.current = catalogue.arriving;
  const arrivalProgress = useRef(catalogue.fraction);
  arrivalProgress.current = catalogue.fraction;
  const [waitingForCatalogue] = useState<{ calls: (() => void)[] }>(() => ({ calls: [] }));
  useEffect(() => {
    if (!catalogue.arriving) for (const call of waitingForCatalogue.calls.splice(0)) call();
  }, [catalogue.arriving, waitingForCatalogue]);
  const catalogueIn = (): Promise<void> =>
    arriving.current ? new Promise((resolve) => waitingForCatalogue.calls.push(resolve)) : Promise.resolve();
  // "Near me" reads the catalogue when the position arrives, which may be newer than at the tap.
  const latestSchools = useRef(schools);
  latestSchools.current = schools;

  // The bar casts a shadow once the search area has slid under it.
  const searchAreaEnd = useScrolledPast<HTMLDivElement>(56);

  const voice = useVoiceSearch(services.speech, (words) => update((c) => onQueryChanged(c, words)));

  // The stack changes when a page is pushed or popped: coming back asks for the recent schools again.
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const isTopPage = entries.filter((entry) => entry.kind === 'page').at(-1)?.key === page.key;
  // The list under the field follows the typing a moment later: the keystroke itself only redraws the
  // field, and matching over the whole catalogue happens in a render that the next keystroke may cut
  // short.
  const listed = useDeferredValue(criteria);
  const searchText = listed.query.trim();
  // Signing in or out shows another account's recent schools (or none of anyone's).
  const [accountChanges, countAccountChange] = useState(0);
  useEffect(() => services.auth.subscribe?.(() => countAccountChange((n) => n + 1)), [services.auth]);
  const recent = useRecentlyViewedSchools(
    (catalogue) => services.recentlyViewed.getRecentSchools(catalogue),
    schools,
    searchText === '',
    `${isTopPage}:${accountChanges}`,
  );
  // The last inline search, so that the next keystroke can search only its matches.
  const [searchMemory] = useState<{ last: InlineSearch | undefined }>(() => ({ last: undefined }));
  const quickSearch = useMemo(() => inlineSearch(listed, schools, searchMemory.last, PREVIEW_CARDS), [listed, schools, searchMemory]);
  // A first letter shows its count and first cards at once; the rest of its matches (most of the
  // national list) are searched for once those are painted.
  const search = useCompletedSearch(quickSearch, criteria);
  useEffect(() => {
    searchMemory.last = search;
  }, [search, searchMemory]);
  // The panel does not show the search text: a keystroke does not redraw it. It hands back criteria
  // holding the text it last saw, so the text typed since is kept (unless it cleared everything).
  const panelCriteria = usePanelCriteria(criteria);
  const onPanelChange = useCallback(
    (next: FilterCriteria) => setCriteria((current) => (next === FilterCriteria.initial ? next : onQueryChanged(next, current.query))),
    [],
  );
  const chips = activeFilterChips(criteria);
  // The filter panel (and its code) comes just after the first frame: the search bar shows first.
  const drawPanel = useAfterFirstFrame();
  const listReady = useWhenIdle();
  const filterActive = isFilterActive(criteria);

  const openSchool = useCallback((school: School) => void stack.push(routes.schoolDetail, { schoolId: school.id, school }), [stack]);
  // The results page finds its schools from its link, in the catalogue searched here; the link's writer
  // comes with the page's own code, which is fetched now anyway, not in the first download.
  const openResults = (link: ResultsLink, catalogue: readonly School[], found?: { schools: readonly School[]; leftOut: readonly School[] }) =>
    void import('./search_results/results_link').then(({ resultsQuery }) => {
      if (page.isShown()) void stack.push(routes.searchResults, { query: resultsQuery(link), catalogue, found });
    });
  // "Near me": from the parent's position, narrowed by the panel's criteria when they narrowed it.
  const openNearby = (_list: readonly School[], _distances: ReadonlyMap<School, number>, position: { latitude: number; longitude: number }, nearby?: NearbyNarrowing) =>
    openResults({ source: { kind: 'nearMe', position, criteria: nearby?.criteria }, view: 'list' }, latestSchools.current);
  const openAssistant = useStableCallback(() => void stack.push(routes.assistant));

  const performSearch = useStableCallback(() => {
    if (arriving.current) {
      showSnackbar({ message: () => `${loadingSchoolsText(arrivalProgress.current)} ${t('home.resultsWhenIn')}`, tone: 'info' });
      // Once: a second tap while waiting does not open the results twice.
      if (!pendingSearch.current) {
        pendingSearch.current = true;
        void catalogueIn().then(() => {
          pendingSearch.current = false;
          if (page.isShown()) performSearch();
        });
      }
      return;
    }
    const outcome = searchOutcome(criteria, schools, services.now(), search);
    if (outcome.savedSearch) {
      services.savedSearches.saveSearch(outcome.savedSearch).catch((error: unknown) => {
        services.log(`Could not save the search: ${String(error)}`);
      });
    }
    // The results page lists what was found here rather than searching the whole list again.
    openResults({ source: { kind: 'criteria', criteria }, view: 'list' }, schools, { schools: outcome.results, leftOut: outcome.leftOut });
  });

  // The field is drawn again when its text or the microphone changes, not when the list under it does.
  const onQueryTyped = useStableCallback((text: string) => update((c) => onQueryChanged(c, text)));
  const searchField = useMemo(
    () => <SearchField value={criteria.query} onChange={onQueryTyped} onSearch={performSearch} voice={voice} />,
    [criteria.query, onQueryTyped, performSearch, voice],
  );

  const pendingSearch = useRef(false);

  const openFavorites = useStableCallback(() =>
    void checkLoginAndAction(
      page,
      t('homeScreen.favoritesAction'),
      () => stack.push(routes.favorites),
      { customMessage: t('homeScreen.favoritesMessage') },
      services.auth,
    ));

  const openAccount = useStableCallback(() =>
    void (async () => {
      // The dialog's code is fetched when first opened, to keep it out of the first download.
      const show = await loadDialogCode(stack, 'account dialog', async () => (await import('../widgets/account_dialog')).showAccountDialog);
      if (!show) return;
      const user = await services.auth.getCurrentUser();
      const choice = await show(stack, user, user === undefined ? undefined : () => services.schoolPages.editedSchools());
      if (typeof choice === 'object') await stack.push(routes.mySchool, { schoolId: choice.mySchool });
      if (choice === 'signIn') await stack.push(routes.login);
      if (choice === 'signOut') {
        await services.auth.signOut?.();
        if (page.isShown()) showSnackbar({ message: () => t('home.signedOut'), tone: 'success' });
      }
    })());

  const explainSettings = (result: SettingsOpenResult) => {
    if (!result.opened && result.message) showSnackbar({ message: result.message, durationMs: ADVICE_MS });
  };

  const nearMe = useStableCallback(() =>
    void findSchoolsNearMe({
      location: services.location,
      schools: async () => {
        if (arriving.current) {
          if (page.isShown()) showSnackbar({ message: () => `${loadingSchoolsText(arrivalProgress.current)} ${t('nearMe.answersWhenIn')}`, tone: 'info' });
          await catalogueIn();
        }
        return latestSchools.current;
      },
      criteria,
      isShown: () => page.isShown(),
      ask: (question) => askOpenSettings(stack, question),
      notify: (message, tone) => {
        if (page.isShown()) showSnackbar({ message, tone });
      },
      explain: explainSettings,
      openResults: openNearby,
      log: services.log,
    }));

  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <HomeWatermark />

      <HomeToolbar onAssistant={openAssistant} onFavorites={openFavorites} onAccount={openAccount} raised={searchAreaEnd.past && !filterActive} />
      <SearchArea
        searchField={searchField}
        onNearMe={nearMe}
        onDescribe={openAssistant}
        roundedBottom={!filterActive}
      />
      <Box ref={searchAreaEnd.ref} aria-hidden sx={{ height: '1px', mt: '-1px' }} />
      {filterActive && (
        <Box
          sx={{
            position: 'sticky',
            top: 'calc(56px + env(safe-area-inset-top))',
            zIndex: 2,
            bgcolor: 'white',
            borderBottomLeftRadius: 20,
            borderBottomRightRadius: 20,
            boxShadow: '0 6px 12px rgba(26, 35, 126, 0.07)',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            <FilterChipRow chips={chips} onRemove={(chip) => update(chip.remove)} />
          </Box>
        </Box>
      )}

      <Box component="main" sx={{ position: 'relative', px: 2, pt: 2, maxWidth: 720, mx: 'auto' }}>
        {searchText === '' && <RecentlyViewedStrip schools={recent} onOpen={openSchool} />}
        {/* Set up once the browser is idle and kept while hidden: setting up the list (it watches the
            page's size and scroll) would otherwise be part of the first screen or of the first letter
            typed. */}
        {(searchText !== '' || listReady) &&
          (catalogue.arriving ? (
            <InlineResults hidden={searchText === ''} query={listed.query} schools={[]} total={0} notice={loadingSchoolsText(catalogue.fraction)} onOpen={openSchool} />
          ) : (
            <InlineResults hidden={searchText === ''} query={listed.query} schools={search.matches} total={search.total} onOpen={openSchool} />
          ))}

        <Box sx={{ mt: 2, pb: '120px' }}>
          <LazyFilterPanel
            draw={drawPanel}
            criteria={panelCriteria}
            onChange={onPanelChange}
            curricula={catalogue.curricula}
            schoolTypes={catalogue.schoolTypes}
            academicLevels={catalogue.academicLevels}
            schools={schools}
          />
        </Box>
      </Box>

      {catalogue.loading && schools.length === 0 && <LoadingOverlay />}
      <FindSchoolsButton onPress={performSearch} />
    </Box>
  );
}
