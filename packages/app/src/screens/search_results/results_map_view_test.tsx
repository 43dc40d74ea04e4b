/*
 * Drives the results page through its list and map views, with a fake map in place of the real
 * one. The page hands its schools, camera and position to the fake, which records the props of
 * each render in `mapProps` and offers buttons that call the page's callbacks with fixed values.
 * The tests then check what the map was given and which cards the list shows. Since `mapProps` and
 * the world behind the stack are shared by the tests, both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { makeSchool } from '@lumivale/core/testing';
import type { School } from '@lumivale/core';
import { bindScreen } from '../../navigation/page_stack_view';
import { routes } from '../../navigation/routes';
import { SearchResultsView } from './search_results_view';
import type { MapArea, MapCamera } from './map_area';
import type { ResultsMapProps } from './results_map';
import { renderInStack, resetWorld, settle } from './test_stack';

// Leaflet needs a real layout: here the map is a stand-in that shows what the page hands it and
// reports what a parent would do on it. The real map is driven in Chromium (e2e/results_map_journey.ts).
const mapProps: ResultsMapProps[] = [];
/**
 * Holds Karen (-1.32, 36.71) and Langata (-1.34, 36.74); Westlands at latitude -1.26 lies north of
 * the edge at -1.3.
 */
const AREA_AROUND_KAREN: MapArea = { south: -1.35, west: 36.68, north: -1.3, east: 36.75 };
// Vitest lifts this call above the imports, yet the component may use `mapProps` and the area:
// they are read only when it renders or a button is clicked, after both exist. The mock also
// answers a dynamic import, which is how the map gets loaded.
vi.mock('./results_map', () => ({
  ResultsMap: (props: ResultsMapProps) => {
    mapProps.push(props);
    return (
      <div data-testid="fake-map">
        <p data-testid="map-ids">{props.schools.map((s) => s.id).join(',')}</p>
        <button onClick={() => props.onCameraChange({ latitude: -1.32, longitude: 36.71, zoom: 15 })}>pan to Karen</button>
        <button onClick={() => props.onSearchArea(AREA_AROUND_KAREN)}>search here</button>
        <button onClick={() => props.onOpenSchool(props.schools[0] as School)}>open first</button>
      </div>
    );
  },
}));

afterEach(() => {
  cleanup();
  resetWorld();
  // Emptied in place, because the mock pushes into this same array.
  mapProps.length = 0;
});

const karen = makeSchool({ id: 'karen', name: 'Karen Hills Academy', latitude: -1.32, longitude: 36.71 });
const langata = makeSchool({ id: 'langata', name: 'Langata Hills School', latitude: -1.34, longitude: 36.74 });
const westlands = makeSchool({ id: 'westlands', name: 'Westlands Primary', latitude: -1.26, longitude: 36.8 });
/**
 * Given no coordinates: it counts in the full result and reaches the map, but drops out once an
 * area is searched.
 */
const unplaced = makeSchool({ id: 'unplaced', name: 'Hills Without Position' });
const schools = [karen, langata, westlands, unplaced];

async function openResults(userPosition?: { latitude: number; longitude: number }) {
  const screens = [bindScreen(routes.searchResults, () => <SearchResultsView schools={schools} userPosition={userPosition} />)];
  return renderInStack(screens, (stack) => void stack.push(routes.searchResults, { query: '' }));
}

async function press(name: string) {
  // `getByRole` throws when no button has this name, so each press also checks that the button is
  // there.
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

const count = () => screen.getByTestId('results-count').textContent;
/**
 * Splitting an empty text gives one empty string, which `filter(Boolean)` removes; sorting leaves
 * the order of the schools out of the comparison.
 */
const mapIds = () => screen.getByTestId('map-ids').textContent?.split(',').filter(Boolean).sort();
const cardIds = () => screen.getAllByTestId('result-card').map((card) => card.getAttribute('data-school-id')).sort();
const lastMap = () => mapProps[mapProps.length - 1] as ResultsMapProps;

describe('the results as a map', () => {
  it('is a third view: the map shows the schools the list shows, name query included, and goes back to the view left', async () => {
    await openResults();
    // Chooses the list view before the map opens, so that the check of `data-view` below shows the
    // earlier view was kept.
    await press('Switch to list view');
    await press('Show on map');
    await screen.findByTestId('fake-map');
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch to grid view' })).toBeNull();
    expect(mapIds()).toEqual(['karen', 'langata', 'unplaced', 'westlands']);

    fireEvent.change(screen.getByRole('textbox', { name: 'Search by school name' }), { target: { value: 'hills' } });
    expect(mapIds()).toEqual(['karen', 'langata', 'unplaced']);
    expect(count()).toBe('3 Schools Found');

    await press('Show as list');
    expect(screen.getByRole('list', { name: 'Schools' }).getAttribute('data-view')).toBe('list');
    expect(cardIds()).toEqual(['karen', 'langata', 'unplaced']);
  });

  it('"Search this area" limits the same results to the area, list and map alike, until "Show all"', async () => {
    await openResults();
    await press('Show on map');
    await screen.findByTestId('fake-map');
    await press('search here');
    expect(count()).toBe('2 Schools Found');
    expect(mapIds()).toEqual(['karen', 'langata']);
    expect(screen.queryByText('Only schools in the map area')).not.toBeNull();

    await press('Show as list');
    expect(cardIds()).toEqual(['karen', 'langata']);
    // The name query narrows within the area.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by school name' }), { target: { value: 'langata' } });
    expect(cardIds()).toEqual(['langata']);

    // Lifts the area but not the typed name, so one card remains; clearing the name then brings
    // back all four.
    await press('Show all');
    expect(screen.queryByText('Only schools in the map area')).toBeNull();
    expect(cardIds()).toEqual(['langata']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by school name' }), { target: { value: '' } });
    expect(count()).toBe('4 Schools Found');
  });

  it('comes back where it was left after the list, and opens a school\'s page', async () => {
    const world = await openResults();
    await press('Show on map');
    await screen.findByTestId('fake-map');
    // Undefined on the first opening. After the pan the list replaces the map, so the camera seen
    // at the second opening must have been kept outside the map itself.
    expect(lastMap().camera).toBeUndefined();
    await press('pan to Karen');
    await press('Show as list');
    await press('Show on map');
    await screen.findByTestId('fake-map');
    expect(lastMap().camera).toEqual<MapCamera>({ latitude: -1.32, longitude: 36.71, zoom: 15 });

    await press('open first');
    expect(world.names()).toEqual(['home', 'searchResults', 'schoolDetail']);
    expect(screen.queryByText('Detail page of karen')).not.toBeNull();
  });

  it('draws the position it was given', async () => {
    await openResults({ latitude: -1.3, longitude: 36.7 });
    await press('Show on map');
    const map = await screen.findByTestId('fake-map');
    expect(within(map).queryByTestId('map-ids')).not.toBeNull();
    expect(lastMap().userPosition).toEqual({ latitude: -1.3, longitude: 36.7 });
  });
});
