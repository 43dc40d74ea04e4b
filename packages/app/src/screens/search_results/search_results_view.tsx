import { outreachLanguage } from '../../i18n/school_texts';
import { t } from '../../i18n/translations';
import { startTransition, useDeferredValue, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { directionsLink, emailLink, phoneLink, searchResultShareText, type NearbyKind, type School } from '@lumivale/core';
import { usePage, usePageStack } from '../../navigation/page_stack_view';
import { routes, type ResultsClosed } from '../../navigation/routes';
import { LinkLeftOutNotice } from '../../widgets/link_left_out_notice';
import { ShareLinkButton } from '../../widgets/share_link_button';
import { openLink, urlLauncher } from '../../platform/url_launcher';
import { shareSheet } from '../../platform/share_sheet';
import { useAppServices } from '../../services/app_services';
import { appSettings } from '../../settings';
import { useLoginGate } from '../../widgets/login_gate';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showSnackbar, SNACKBAR_FAVORITE_TOGGLE_MS } from '../../widgets/snackbar';
import { schoolsInArea, type MapArea, type MapCamera } from './map_area';
import { MapAreaNote } from './map_area_note';
import { VirtualList } from '../../widgets/virtual_list';
import { ResultCard } from './result_card';
import { LeftOutNotice } from './left_out_notice';
import { ResultsMapView } from './results_map_view';
import { NearbyNotice } from './nearby_notice';
import { nearbyTitleText } from './nearby_title_text';
import { CompareBar, EmptyResults, MAX_COMPARED, HeaderRow, NameField } from './results_toolbar';
import { SwipeToFavorite } from './swipe_to_favorite';
import {
  measuredDistanceText,
  schoolsMatchingName,
  sortedSchools,
  type MeasuredDistances,
  type ResultsSortKey,
} from './visible_schools';

export interface SearchResultsViewProps {
  /** The schools of the page's link, in its order. Never changed here. */
  schools: readonly School[];
  /** Schools a price bound left out because their fees are not published; the page offers to add them. */
  leftOut?: readonly School[];
  /** Where the parent is, when the caller knows it ("Near me"): drawn on the map. */
  userPosition?: { latitude: number; longitude: number };
  /** "Near me" narrowed by the panel's criteria: what it listed, and the nearby schools left out. */
  nearby?: { kind: NearbyKind; others: readonly School[] };
  /**
   * Metres from the user to each school, when the list was made from the user's position ("Near
   * me"): every card shows its distance, the list starts nearest first, and "Sort by Distance"
   * orders by these same figures.
   */
  distances?: MeasuredDistances;
  /** How the page opens: the map or the list, where the map looks, the area searched. */
  map?: MapState;
  /** Told whenever the view, the map's place or the searched area change (the page's link follows). */
  onMapChange?: (map: MapState) => void;
  /** What the page's link held that could not be read ("max=cheap"): said at the top. */
  linkLeftOut?: readonly string[];
  /** Shares the page's link; absent: no share button. */
  onShareResults?: () => void;
}

/** The map part of a results page's state. */
export interface MapState {
  readonly view: 'list' | 'map';
  readonly camera?: MapCamera | undefined;
  readonly area?: MapArea | undefined;
}

const GAP_PX = 16;
const LIST_CARD_HEIGHT = 280;
/** A grid row before it is measured: a cell 0.64 times as wide as it is high on a 360 px phone. */
const GRID_ROW_ESTIMATE = 250;

function favoriteText(isFavorite: boolean): string {
  return isFavorite ? t('results.savedToFavorites') : t('results.removedFromFavorites');
}

/**
 * Schools chosen elsewhere (a search, "near me", the assistant), narrowed by name, sorted, shown as a
 * grid or a list, with favorites, comparison picks, sharing and contact on every card. Every personal
 * action passes the login gate first.
 */
export function SearchResultsView(args: SearchResultsViewProps) {
  const { userPosition, distances, nearby, onMapChange } = args;
  const leftOut = args.leftOut ?? [];
  const [withLeftOut, setWithLeftOut] = useState(false);
  // "Near me" narrowed by the panel's criteria can show every nearby school instead, in one tap.
  const [allNearby, setAllNearby] = useState(false);
  // One list per choice: the map clusters it once, and what is computed from it is not computed
  // again on every redraw of the page.
  const schools = useMemo(() => {
    const listed = withLeftOut ? [...args.schools, ...(args.leftOut ?? [])] : args.schools;
    return allNearby && nearby ? [...listed, ...nearby.others] : listed;
  }, [withLeftOut, args.schools, args.leftOut, allNearby, nearby]);
  const stack = usePageStack();
  const page = usePage();
  const requireLogin = useLoginGate();
  const { favorites, userLocation } = useAppServices();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [query, setQuery] = useState('');
  const [sortKey, setSortKey] = useState<ResultsSortKey>(distances ? 'distance' : 'name');
  const [gridView, setGridView] = useState(true);
  const [mapView, setMapView] = useState(args.map?.view === 'map');
  // "Search this area": the same schools, limited to what the map showed. Undefined: all of them.
  const [area, setArea] = useState<MapArea | undefined>(args.map?.area);
  // Where the map was left, so that it comes back there after the list was shown. Not state: a pan
  // must not redraw the page.
  const camera = useRef<MapCamera | undefined>(args.map?.camera);
  const mapChanged = (change: Partial<MapState>) =>
    onMapChange?.({ view: mapView ? 'map' : 'list', camera: camera.current, area, ...change });
  const [selection, setSelection] = useState<readonly string[]>([]);

  // Narrowing and sorting thousands of schools waits for a pause in the typing, and is done once per
  // change, not on every redraw (a heart toggled, a pick for comparison).
  const listedQuery = useDeferredValue(query);
  const inArea = useMemo(() => (area ? schoolsInArea(schools, area) : schools), [schools, area]);
  const named = useMemo(() => schoolsMatchingName(inArea, listedQuery), [inArea, listedQuery]);
  const visible = useMemo(() => sortedSchools(named, sortKey, distances), [named, sortKey, distances]);
  const columns = gridView ? 2 : 1;
  const rowCount = Math.ceil(visible.length / columns);
  // Guarded actions run after an asynchronous check, maybe after a sign-in: they read the page as it is then.
  const latest = useRef({ visible, selection });
  useEffect(() => {
    latest.current = { visible, selection };
  });

  // Favorites stored in an earlier visit are read once; the hearts are redrawn when they arrive.
  useEffect(() => {
    let current = true;
    void favorites.ready().then(() => {
      if (current) redraw();
    });
    return () => {
      current = false;
    };
  }, [favorites]);

  const openComparison = (picked: readonly School[]) => void stack.push(routes.comparison, { ids: picked.map((school) => school.id), schools: picked });
  const selectedIn = (list: readonly School[], ids: readonly string[]) => list.filter((school) => ids.includes(school.id));
  const gate = (actionText: string, action: () => unknown) => void requireLogin(actionText, action, { onSignedIn: redraw });

  const toggleFavorite = async (school: School, withUndo: boolean) => {
    const stored = await favorites.toggleFavorite(school.id);
    redraw();
    if (!page.isShown()) return;
    if (!stored) {
      showSnackbar({ message: () => t('results.favoritesNotStored'), tone: 'error' });
      return;
    }
    const isFavorite = favorites.isFavorite(school.id);
    const message = () => favoriteText(isFavorite);
    if (!withUndo) {
      showSnackbar({ message, tone: 'success', durationMs: SNACKBAR_FAVORITE_TOGGLE_MS });
      return;
    }
    showSnackbar({
      message,
      tone: 'success',
      durationMs: null,
      action: {
        label: () => t('results.undo'),
        onPress: () => void favorites.toggleFavorite(school.id).then(redraw),
      },
    });
  };

  // Picks add up to three, kept until the parent compares, clears or leaves the page (also while the
  // comparison is open and after coming back from it).
  const addToComparison = (school: School) => {
    const picked = latest.current.selection;
    if (picked.includes(school.id)) return;
    if (picked.length >= MAX_COMPARED) {
      if (page.isShown()) showSnackbar({ message: () => t('compare.limit', { max: MAX_COMPARED }), tone: 'info' });
      return;
    }
    const next = [...picked, school.id];
    // Picks confirmed in quick succession must see each other before the page redraws.
    latest.current = { ...latest.current, selection: next };
    setSelection(next);
  };
  // The columns follow the list's order; a pick the name field hides now is compared too, after them.
  const picksInListOrder = () => {
    const ids = latest.current.selection;
    const shown = selectedIn(latest.current.visible, ids);
    const hidden = selectedIn(schools, ids).filter((school) => !shown.includes(school));
    return [...shown, ...hidden];
  };

  const share = async (school: School) => {
    const outcome = await shareSheet().shareText(searchResultShareText(school, outreachLanguage()));
    if (!page.isShown()) return;
    if (outcome === 'copied') showSnackbar({ message: () => t('results.copied'), tone: 'info' });
    else if (outcome === 'unavailable') showSnackbar({ message: () => t('results.shareUnavailable'), tone: 'error' });
  };

  const open = (link: string) => void openLink(urlLauncher(), link);

  const distanceOf = (school: School) => {
    const metres = distances?.get(school);
    return metres === undefined || Number.isNaN(metres) ? undefined : measuredDistanceText(metres);
  };

  const cardFor = (school: School) => (
    <SwipeToFavorite onSwiped={() => gate(t('results.gateFavorites'), () => toggleFavorite(school, true))}>
      <ResultCard
        school={school}
        isFavorite={favorites.isFavorite(school.id)}
        isSelected={selection.includes(school.id)}
        onOpen={() => void stack.push(routes.schoolDetail, { schoolId: school.id, school })}
        onToggleFavorite={() => gate(t('results.gateFavorites'), () => toggleFavorite(school, false))}
        onToggleCompare={() => {
          if (selection.includes(school.id)) setSelection((ids) => ids.filter((id) => id !== school.id));
          else gate(t('results.gateCompare'), () => addToComparison(school));
        }}
        onShare={() => gate(t('results.gateShare'), () => share(school))}
        onCall={() => gate(t('results.gateCall'), () => open(phoneLink(school)))}
        onEmail={() => gate(t('results.gateEmail'), () => open(emailLink(school, outreachLanguage())))}
        onDirections={() => gate(t('results.gateRoutes'), () => open(directionsLink(school, appSettings.mapServiceHost)))}
        distanceText={distanceOf(school)}
      />
    </SwipeToFavorite>
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <PageAppBar
        title={t('results.title')}
        backResult={'backArrow' satisfies ResultsClosed}
        actions={args.onShareResults && <ShareLinkButton label={t('link.shareResults')} onShare={args.onShareResults} />}
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {args.linkLeftOut && args.linkLeftOut.length > 0 && <LinkLeftOutNotice parts={args.linkLeftOut} />}
        <NameField value={query} onChange={setQuery} />
        {leftOut.length > 0 && !withLeftOut && <LeftOutNotice count={leftOut.length} onInclude={() => setWithLeftOut(true)} />}
        {nearby && <NearbyNotice title={allNearby ? t('nearby.all') : nearbyTitleText(nearby.kind)} onShowAll={allNearby || nearby.others.length === 0 ? undefined : () => setAllNearby(true)} />}
        <HeaderRow
          count={visible.length}
          gridView={gridView}
          onToggleView={() => setGridView((grid) => !grid)}
          mapView={mapView}
          onToggleMap={() => {
            setMapView(!mapView);
            mapChanged({ view: mapView ? 'list' : 'map' });
          }}
          sortKey={sortKey}
          onSort={(key) => startTransition(() => setSortKey(key))}
        />
        {area && (
          <MapAreaNote
            onClear={() => {
              setArea(undefined);
              mapChanged({ area: undefined });
            }}
          />
        )}
        {mapView ? (
          <ResultsMapView
            schools={named}
            camera={camera.current}
            onCameraChange={(moved) => {
              camera.current = moved;
              mapChanged({ camera: moved });
            }}
            userPosition={userPosition ?? userLocation.lastPosition}
            tileHost={appSettings.mapTileHost}
            onSearchArea={(searched) => {
              setArea(searched);
              mapChanged({ area: searched });
            }}
            onOpenSchool={(school) => void stack.push(routes.schoolDetail, { schoolId: school.id, school })}
          />
        ) : visible.length === 0 ? (
          <EmptyResults query={query} />
        ) : (
          // Only the rows on screen are drawn: "Nairobi" alone finds some 2,000 schools.
          <VirtualList
            key={gridView ? 'grid' : 'list'}
            count={rowCount}
            rowKey={(row) => `${visible[row * columns]?.id ?? ''}:${row}`}
            estimateRowHeight={gridView ? GRID_ROW_ESTIMATE : LIST_CARD_HEIGHT}
            gap={GAP_PX}
            listProps={{ role: 'list', 'aria-label': t('results.schoolsList'), 'data-view': gridView ? 'grid' : 'list' }}
            renderRow={(row) => (
              <Box sx={{ display: 'grid', gap: `${GAP_PX}px`, gridTemplateColumns: gridView ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)' }}>
                {visible.slice(row * columns, row * columns + columns).map((school, column) => (
                  <Box
                    role="listitem"
                    aria-setsize={visible.length}
                    aria-posinset={row * columns + column + 1}
                    key={school.id}
                    sx={gridView ? { aspectRatio: '0.64' } : { height: LIST_CARD_HEIGHT }}
                  >
                    {cardFor(school)}
                  </Box>
                ))}
              </Box>
            )}
          />
        )}
        {selection.length > 0 && (
          <CompareBar
            count={selection.length}
            onCompare={() => gate('compare schools', () => openComparison(picksInListOrder()))}
            onClear={() => setSelection([])}
          />
        )}
      </Box>
    </Box>
  );
}
