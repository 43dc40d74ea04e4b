import { t } from '../../i18n/translations';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import L from 'leaflet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import type { School } from '@lumivale/core';
import userMarkerUrl from '../school_detail/user_marker.svg';
import { areaAroundNearest, areaForFirstView, type MapArea, type MapCamera } from './map_area';
import { MAP_MAX_ZOOM, SchoolClusters, type MapMarker } from './map_clusters';
import { SchoolMapCard, SpotListCard } from './results_map_card';

/** Said over the map when its tiles do not arrive, in the language shown. */
export const tilesFailedNote = (): string => t('results.tilesFailed');

/** Kenya as a whole, for a result with no school on the map. */
const KENYA: MapCamera = { latitude: 0.2, longitude: 37.9, zoom: 6 };
/** A map fitted to its schools comes no closer than this (one school alone shows its streets around it). */
const FIT_MAX_ZOOM = 15;
/** Markers are drawn this far beyond the visible edges (a share of the view), so a short pan shows no gap. */
const DRAW_MARGIN = 0.15;
/** Where the parent's position is known, the map first shows them with this many of the nearest schools. */
const NEAREST_FIRST_SHOWN = 20;
/** How long after a resize of the map its moves count as its own. */
const QUIET_MS = 300;
/** At most this many schools of a shared spot are listed. */
const SPOT_LIST_LIMIT = 50;

export interface ResultsMapProps {
  /** The schools of the result, as the list shows them. */
  schools: readonly School[];
  /** Where the map was left; undefined fits the map to the schools. */
  camera: MapCamera | undefined;
  onCameraChange: (camera: MapCamera) => void;
  /** The parent's position, drawn as its own marker when known. */
  userPosition: { latitude: number; longitude: number } | undefined;
  /** Origin of the raster tile service, for example https://tile.openstreetmap.org. */
  tileHost: string;
  /** "Search this area": the criteria again, limited to what the map shows. */
  onSearchArea: (area: MapArea) => void;
  onOpenSchool: (school: School) => void;
}

/** The card over the map; `from` is the key of the marker that opened it, where the focus returns. */
type Shown =
  | { kind: 'school'; school: School; byKeyboard: boolean; from: string }
  | { kind: 'spot'; schools: School[]; count: number; byKeyboard: boolean; from: string }
  | undefined;

function clusterSize(count: number): number {
  if (count < 100) return 48;
  if (count < 1000) return 52;
  return 56;
}

function clusterLabel(count: number, sharedSpot: boolean): string {
  return sharedSpot ? t('results.clusterSpot', { count }) : t('results.clusterZoom', { count });
}

/** A cluster's round badge with its count; built as elements, which is quicker than parsing markup each time. */
function clusterIcon(count: number): L.DivIcon {
  const text = document.createElement('span');
  text.textContent = String(count);
  const size = clusterSize(count);
  return L.divIcon({ html: text, className: 'results-map-cluster', iconSize: [size, size] });
}

// A school is a round badge centred on its spot, like a cluster: round markers kept apart by the
// clustering do not cover one another (a teardrop's box reaches far above its point).
const pinTemplate = (() => {
  const badge = document.createElement('span');
  badge.innerHTML =
    '<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false"><path fill="#FFFFFF" d="M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z"/></svg>';
  return badge;
})();
function schoolIcon(): L.DivIcon {
  return L.divIcon({ html: pinTemplate.cloneNode(true) as HTMLElement, className: 'results-map-pin', iconSize: [48, 48] });
}
const userIcon = L.icon({ iconUrl: userMarkerUrl, iconSize: [48, 48], iconAnchor: [24, 46], className: 'results-map-user' });

function areaOf(bounds: L.LatLngBounds): MapArea {
  return { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() };
}

/**
 * The result on a tile map: pins clustered by count where they crowd (one index per list, so panning
 * only asks it for the visible area), a card for a tapped pin, "Search this area" once the parent has
 * moved the map, and the pins on a plain background when the tiles cannot load (offline).
 */
const unplacedText = (count: number) => t('honest.unplaced', { count });

// A pin where the school is not would mislead more than no pin.
const doubtfulText = (count: number) => t('honest.doubtful', { count });

export function ResultsMap({ schools, camera, onCameraChange, userPosition, tileHost, onSearchArea, onOpenSchool }: ResultsMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | undefined>(undefined);
  const clusters = useMemo(() => new SchoolClusters(schools), [schools]);
  const [shown, setShown] = useState<Shown>(undefined);
  const [moved, setMoved] = useState(false);
  const [tilesFailed, setTilesFailed] = useState(false);

  // Leaflet's handlers outlive renders: they read the latest props and index through this.
  const latest = useRef({ clusters, onCameraChange, onSearchArea });
  useEffect(() => {
    latest.current = { clusters, onCameraChange, onSearchArea };
  });
  const drawn = useRef(new Map<string, L.Marker>());
  const drawnFrom = useRef(clusters);
  // Moves the map makes itself until then (giving room to a card) do not offer "Search this area".
  const quietUntil = useRef(0);
  const selectedRef = useRef<School | undefined>(undefined);
  const redraw = useRef<() => void>(() => {});

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = L.map(element, { maxZoom: MAP_MAX_ZOOM, minZoom: 3, attributionControl: false, zoomControl: false });
    L.control.zoom({ zoomInTitle: t('mapSection.zoomIn'), zoomOutTitle: t('mapSection.zoomOut') }).addTo(map);
    mapRef.current = map;
    L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);

    const tiles = L.tileLayer(`${tileHost.replace(/\/+$/, '')}/{z}/{x}/{y}.png`, {
      maxZoom: 19,
      attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    });
    let failedThisRound = 0;
    tiles.on('loading', () => (failedThisRound = 0));
    tiles.on('tileerror', () => {
      failedThisRound++;
      setTilesFailed(true);
    });
    tiles.on('load', () => {
      if (failedThisRound === 0) setTilesFailed(false);
    });
    tiles.addTo(map);

    const layer = L.layerGroup().addTo(map);
    const markers = drawn.current;

    const activate = (marker: MapMarker<School>, byKeyboard: boolean) => {
      const index = latest.current.clusters;
      if (marker.kind === 'school') {
        setShown({ kind: 'school', school: marker.school, byKeyboard, from: marker.key });
        return;
      }
      const zoom = index.expansionZoom(marker.clusterId);
      if (zoom > MAP_MAX_ZOOM) {
        setShown({ kind: 'spot', schools: index.schoolsOf(marker.clusterId, SPOT_LIST_LIMIT), count: marker.count, byKeyboard, from: marker.key });
        return;
      }
      // The cluster's marker goes away as the map zooms: the keyboard stays on the map, not on nothing.
      if (byKeyboard) map.getContainer().focus({ preventScroll: true });
      map.setView([marker.latitude, marker.longitude], zoom);
    };

    const markerFor = (data: MapMarker<School>): L.Marker => {
      const common = { keyboard: true, autoPanOnFocus: false };
      const marker =
        data.kind === 'school'
          ? L.marker([data.latitude, data.longitude], { ...common, icon: schoolIcon() })
          : L.marker([data.latitude, data.longitude], { ...common, icon: clusterIcon(data.count) });
      marker.on('click', () => activate(data, false));
      marker.on('keypress', (event: L.LeafletKeyboardEvent) => {
        const key = event.originalEvent.key;
        if (key !== 'Enter' && key !== ' ') return;
        event.originalEvent.preventDefault();
        activate(data, true);
      });
      marker.on('add', () => {
        const icon = marker.getElement();
        if (!icon) return;
        icon.dataset.key = data.key;
        if (data.kind === 'cluster') {
          icon.dataset.count = String(data.count);
          icon.setAttribute('aria-label', clusterLabel(data.count, latest.current.clusters.expansionZoom(data.clusterId) > MAP_MAX_ZOOM));
        } else {
          icon.dataset.schoolId = data.school.id;
          icon.setAttribute('aria-label', data.school.name);
        }
      });
      return marker;
    };

    redraw.current = () => {
      const wanted = latest.current.clusters.markersIn(areaOf(map.getBounds().pad(DRAW_MARGIN)), map.getZoom());
      const keep = new Set(wanted.map((marker) => marker.key));
      for (const [key, marker] of markers) {
        if (!keep.has(key)) {
          layer.removeLayer(marker);
          markers.delete(key);
        }
      }
      for (const data of wanted) {
        if (markers.has(data.key)) continue;
        const marker = markerFor(data);
        markers.set(data.key, marker);
        layer.addLayer(marker);
      }
    };

    const start = camera ?? undefined;
    if (start) {
      map.setView([start.latitude, start.longitude], start.zoom, { animate: false });
    } else {
      const area = userPosition ? areaAroundNearest(schools, userPosition, NEAREST_FIRST_SHOWN) : areaForFirstView(schools);
      // The zoom buttons (two of 48 px at the top left) would cover a pin fitted into that corner.
      if (area) map.fitBounds([[area.south, area.west], [area.north, area.east]], { paddingTopLeft: [72, 24], paddingBottomRight: [24, 24], maxZoom: FIT_MAX_ZOOM, animate: false });
      else map.setView([KENYA.latitude, KENYA.longitude], KENYA.zoom, { animate: false });
    }
    redraw.current();
    const report = () => {
      const center = map.getCenter();
      const zoom = map.getZoom();
      // For the browser journeys, which check that the map comes back where it was left.
      element.dataset.zoom = String(zoom);
      element.dataset.center = `${center.lat.toFixed(5)},${center.lng.toFixed(5)}`;
      latest.current.onCameraChange({ latitude: center.lat, longitude: center.lng, zoom });
    };
    report();
    // Only the parent's own moves (from here on) offer "Search this area".
    map.on('moveend', () => {
      redraw.current();
      report();
      if (performance.now() > quietUntil.current) setMoved(true);
    });

    // The map gives room to a card and takes it back: that is no move of the parent's, and the tapped
    // school stays in sight.
    const resize = new ResizeObserver(() => {
      quietUntil.current = performance.now() + QUIET_MS;
      map.invalidateSize({ animate: false });
      const school = selectedRef.current;
      if (school) map.panInside([school.latitude, school.longitude], { padding: [40, 40], animate: false });
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      markers.clear();
      map.remove();
      mapRef.current = undefined;
    };
    // The map is built once; later camera changes come from the map itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new list (a search of the area, a name typed): new clusters where the map is now.
  useEffect(() => {
    if (!mapRef.current || drawnFrom.current === clusters) return;
    drawnFrom.current = clusters;
    for (const marker of drawn.current.values()) marker.remove();
    drawn.current.clear();
    redraw.current();
    setShown(undefined);
  }, [clusters]);

  const userLatitude = userPosition?.latitude;
  const userLongitude = userPosition?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || userLatitude === undefined || userLongitude === undefined) return;
    // Under the pins and clusters: the parent's own pin must never hide how many schools a cluster holds.
    const marker = L.marker([userLatitude, userLongitude], { icon: userIcon, alt: t('results.yourLocation'), interactive: false, keyboard: false, zIndexOffset: -1000 });
    marker.addTo(map);
    return () => void marker.remove();
  }, [userLatitude, userLongitude]);

  // The tapped pin stands out.
  const selectedId = shown?.kind === 'school' ? shown.school.id : undefined;
  useEffect(() => {
    selectedRef.current = shown?.kind === 'school' ? shown.school : undefined;
  });
  useEffect(() => {
    for (const marker of drawn.current.values()) {
      const icon = marker.getElement();
      icon?.classList.toggle('is-selected', icon.dataset.schoolId !== undefined && icon.dataset.schoolId === selectedId);
    }
    // The chosen pin is brought out from under the zoom buttons (top left) and the map's edges: a
    // pin half hidden is one the parent can neither see nor tap. No move of the parent's.
    const map = mapRef.current;
    const school = selectedRef.current;
    if (!map || !school || school.id !== selectedId) return;
    quietUntil.current = performance.now() + QUIET_MS;
    map.panInside([school.latitude, school.longitude], { paddingTopLeft: [96, 132], paddingBottomRight: [40, 40], animate: false });
  }, [selectedId]);

  const searchArea = () => {
    const map = mapRef.current;
    if (!map) return;
    setMoved(false);
    latest.current.onSearchArea(areaOf(map.getBounds()));
  };

  const closeCard = () => {
    const from = shown?.byKeyboard ? shown.from : undefined;
    setShown(undefined);
    if (from === undefined) return;
    // Back to the marker the card came from, or to the map when the marker has gone meanwhile.
    const marker = drawn.current.get(from)?.getElement() ?? mapRef.current?.getContainer();
    marker?.focus({ preventScroll: true });
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#E6ECF0',
        isolation: 'isolate',
        '& .leaflet-container': { bgcolor: '#E6ECF0', fontFamily: 'inherit' },
        '& .leaflet-bar a, & .leaflet-touch .leaflet-bar a': { width: 48, height: 48, lineHeight: '48px', fontSize: 24 },
        '& .results-map-cluster': {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          bgcolor: '#1565C0',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 14,
          border: '3px solid #FFFFFF',
          boxShadow: '0 1px 6px rgba(0,0,0,0.35)',
          boxSizing: 'border-box',
        },
        '& .results-map-pin': {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          bgcolor: '#D32F2F',
          border: '3px solid #FFFFFF',
          boxShadow: '0 1px 6px rgba(0,0,0,0.35)',
          boxSizing: 'border-box',
        },
        '& .results-map-pin.is-selected': { bgcolor: '#1A237E', outline: '3px solid #FFB300', zIndex: '10000 !important' },
        '& .leaflet-marker-icon:focus-visible': { outline: '3px solid #FF6F00', outlineOffset: 2 },
      }}
    >
      {/* Above the map, not over it: no pin ever hides under the button or a note. */}
      <Box sx={{ flex: '0 0 auto', minHeight: 56, px: 1, py: 0.5, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5, bgcolor: '#FFFFFF' }}>
        {moved ? (
          <Button
            variant="outlined"
            startIcon={<SearchIcon />}
            onClick={searchArea}
            sx={{ minHeight: 48, borderRadius: '24px', textTransform: 'none', fontWeight: 700, color: '#1A237E', borderColor: '#1A237E' }}
          >
            {t('results.searchThisArea')}
          </Button>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'grey.700', textAlign: 'center' }}>{t('results.mapHint')}</Typography>
        )}
        {(tilesFailed || clusters.unplacedCount > 0) && (
          <Box role="status" sx={{ textAlign: 'center' }}>
            {tilesFailed && <Typography sx={{ fontSize: 12, color: 'grey.800' }}>{tilesFailedNote()}</Typography>}
            {clusters.unplacedCount > clusters.doubtfulCount && (
              <Typography sx={{ fontSize: 12, color: 'grey.800' }}>
                {unplacedText(clusters.unplacedCount - clusters.doubtfulCount)}
              </Typography>
            )}
            {clusters.doubtfulCount > 0 && (
              <Typography data-testid="doubtful-positions-note" data-count={clusters.doubtfulCount} sx={{ fontSize: 12, color: 'grey.800' }}>
                {doubtfulText(clusters.doubtfulCount)}
              </Typography>
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 160 }}>
        <Box ref={container} role="region" aria-label={t('results.mapLabel')} sx={{ position: 'absolute', inset: 0 }} />
      </Box>
      {shown?.kind === 'school' && (
        <SchoolMapCard school={shown.school} takeFocus={shown.byKeyboard} onOpen={() => onOpenSchool(shown.school)} onClose={closeCard} />
      )}
      {shown?.kind === 'spot' && (
        <SpotListCard
          schools={shown.schools}
          count={shown.count}
          takeFocus={shown.byKeyboard}
          onPick={(school) => setShown({ kind: 'school', school, byKeyboard: shown.byKeyboard, from: shown.from })}
          onClose={closeCard}
        />
      )}
    </Box>
  );
}
