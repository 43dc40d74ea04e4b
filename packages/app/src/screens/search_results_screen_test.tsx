/*
 * Opens the results page by pushing its route onto a test page stack and checks the cards, the
 * status text, the stack's current path and the shared text. The three schools below are the whole
 * world of these cases, so an expected id can be worked out from their county, gender and
 * coordinates. The map is replaced by a fake that records its props and offers two buttons for
 * moving it. The work behind a click or an arriving catalogue is asynchronous, so such cases call
 * settle before they look at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { makeSchool } from '@lumivale/core/testing';
import { greatCircleMetres, type School } from '@lumivale/core';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import type { GivenServices } from '../services/test_app_services';
import type { ResultsMapProps } from './search_results/results_map';
import { renderInStack, resetWorld, settle } from './search_results/test_stack';
import { SearchResultsScreen } from './search_results_screen';

// Leaflet needs a real layout: a stand-in map reports what the page hands it and lets the test move it.
const mapProps: ResultsMapProps[] = [];
// Vitest hoists this call above the imports, so the page already gets the fake when it loads. The
// factory may still name mapProps, because the array is touched only when the fake map renders,
// long after the constant is set.
vi.mock('./search_results/results_map', () => ({
  ResultsMap: (props: ResultsMapProps) => {
    mapProps.push(props);
    return (
      <div data-testid="fake-map">
        <button onClick={() => props.onCameraChange({ latitude: -0.42, longitude: 36.95, zoom: 13 })}>pan to Nyeri</button>
        <button onClick={() => props.onSearchArea({ south: -0.5, west: 36.9, north: -0.4, east: 37 })}>search here</button>
      </div>
    );
  },
}));

// The array is emptied in place rather than replaced, since the fake map keeps pushing to this
// same one; leftovers would let at(-1) answer with an earlier case's props.
afterEach(() => {
  cleanup();
  resetWorld();
  mapProps.length = 0;
});

/**
 * The two Nyeri schools lie within about 3 km of each other and Kisumu Day roughly 245 km to the
 * west, so a link with a point near Nyeri separates them clearly.
 */
const nyeriGirls = makeSchool({ id: 'ng', name: 'Nyeri Girls', county: 'Nyeri', genderType: 'girls', isBoarding: true, latitude: -0.43, longitude: 36.95 });
const nyeriBoys = makeSchool({ id: 'nb', name: 'Nyeri Boys', county: 'Nyeri', genderType: 'boys', isBoarding: true, latitude: -0.41, longitude: 36.96 });
const kisumuDay = makeSchool({ id: 'kd', name: 'Kisumu Day', county: 'Kisumu', genderType: 'co-ed', isBoarding: false, latitude: -0.09, longitude: 34.77 });
const catalogue: readonly School[] = [nyeriGirls, nyeriBoys, kisumuDay];

/**
 * Hands out a copy of the catalogue, so a caller that sorts its answer in place cannot disturb
 * later cases. Entries in extra are spread last and replace a whole service of the same name, not
 * single methods of it.
 */
function catalogueServices(getAllSchools: () => Promise<School[]> = async () => [...catalogue], extra: GivenServices = {}): GivenServices {
  return {
    schools: { getAllSchools, getSchoolsFromLocal: async () => undefined, getSchoolById: async () => undefined, forgetCachedCatalogue: () => {} },
    location: { distanceBetween: greatCircleMetres } as GivenServices['location'],
    ...extra,
  };
}

/**
 * Pushes only the query, as when a link is opened, so the schools have to come from the services.
 */
async function openLink(query: string, services: GivenServices = catalogueServices()) {
  return renderInStack([bindScreen(routes.searchResults, SearchResultsScreen)], (stack) => void stack.push(routes.searchResults, { query }), { services });
}

/**
 * Ids come in the order the cards stand in the document; cases that sort them test which schools
 * are listed, not their order.
 */
const cardIds = () => screen.queryAllByTestId('result-card').map((card) => card.getAttribute('data-school-id'));
const leftOutText = () => screen.queryByTestId('link-left-out')?.textContent;

describe('SearchResultsScreen opened from its link', () => {
  it.each([
    { query: 'county=Nyeri&gender=girls&boarding=1', ids: ['ng'] },
    { query: 'county=Nyeri', ids: ['nb', 'ng'] },
    { query: '', ids: ['kd', 'nb', 'ng'] },
    { query: 'at=-0.42,36.95', ids: ['nb', 'ng'] },
  ])('"?$query" lists $ids', async ({ query, ids }) => {
    await openLink(query);
    expect(cardIds().sort()).toEqual(ids.sort());
    expect(leftOutText()).toBeUndefined();
  });

  it('lists nearest first with distances for a "near me" link, narrowed by the criteria it carries', async () => {
    await openLink('at=-0.4,36.96&gender=boys');
    expect(cardIds()).toEqual(['nb']);
    expect(screen.getAllByTestId('result-distance')[0]?.textContent).toMatch(/m|km/);
  });

  it('opens what it can read of a tampered link and says what it left out', async () => {
    // The county is readable and still filters, while the three bad parts are dropped; the message
    // names them in link order with their percent-escapes decoded.
    await openLink('county=Nyeri&max=cheap&colour=%3Cb%3Ered%3C%2Fb%3E&at=NaN,1');
    expect(cardIds().sort()).toEqual(['nb', 'ng']);
    expect(leftOutText()).toBe('Left out of this link (it could not be read): max=cheap, colour=<b>red</b>, at=NaN,1');
    // The decoded value contains a b tag; finding no such element shows it was drawn as text and
    // not as markup.
    expect(document.querySelector('b')).toBeNull();
  });

  it('says the catalogue is loading until it is in, then lists the schools', async () => {
    let arrive: (schools: School[]) => void = () => {};
    // A promise runs its executor at once, so arrive already holds the real resolve function when
    // the case calls it.
    const pending = new Promise<School[]>((resolve) => (arrive = resolve));
    const services = catalogueServices(() => pending);
    // Adds the arrival record the loading text is drawn from: a fraction of 0.4 reads as 40%. The
    // subscription never reports a change, so only the resolved promise moves the page on.
    Object.assign(services.schools as object, { arrival: { arriving: true, fraction: 0.4 }, subscribeArrival: () => () => {} });
    await openLink('county=Kisumu', services);
    expect(screen.getByRole('status').textContent).toBe('Loading schools… 40%');
    arrive([...catalogue]);
    await settle();
    expect(cardIds()).toEqual(['kd']);
  });

  it('opens the map where the link says, and keeps the link in step with the map', async () => {
    const world = await openLink('county=Nyeri&view=map&cam=-0.3,36.9,11');
    await screen.findByTestId('fake-map');
    expect(mapProps.at(-1)?.camera).toEqual({ latitude: -0.3, longitude: 36.9, zoom: 11 });
    fireEvent.click(screen.getByRole('button', { name: 'pan to Nyeri' }));
    await settle();
    // The new camera takes the place of -0.3,36.9,11 in the same parameter, and its commas come
    // out as %2C.
    expect(world.history.path).toBe('/results?county=Nyeri&view=map&cam=-0.42%2C36.95%2C13');
    fireEvent.click(screen.getByRole('button', { name: 'search here' }));
    await settle();
    // The area is written as south, west, north, east, and the camera from the earlier pan stays
    // beside it.
    expect(world.history.path).toBe('/results?county=Nyeri&view=map&cam=-0.42%2C36.95%2C13&area=-0.5%2C36.9%2C-0.4%2C37');
    fireEvent.click(screen.getByRole('button', { name: 'Show as list' }));
    await settle();
    // Going back to the list drops only view=map; camera and area stay in the link.
    expect(world.history.path).toBe('/results?county=Nyeri&cam=-0.42%2C36.95%2C13&area=-0.5%2C36.9%2C-0.4%2C37');
    // One record all along: the back action leaves the page rather than undoing each move.
    expect(world.history.entries.map((entry) => entry.path)).toHaveLength(2);
  });

  it('opens a link with an area already searched: only the schools inside it', async () => {
    // The southern edge is -0.42: Nyeri Girls at -0.43 falls just outside, Nyeri Boys at -0.41
    // inside.
    await openLink('area=-0.42,36.9,-0.4,37');
    expect(cardIds()).toEqual(['nb']);
    expect(screen.queryByText('Only schools in the map area')).not.toBeNull();
  });

  it('finds the schools in the catalogue its caller handed over, without waiting for one', async () => {
    // This service never answers, so a page that waited for it would stay on its loading status
    // and show no cards. Nyeri Girls is absent from the list handed over, which is why the county
    // finds one school here and not two.
    const never = new Promise<School[]>(() => {});
    await renderInStack(
      [bindScreen(routes.searchResults, SearchResultsScreen)],
      (stack) => void stack.push(routes.searchResults, { query: 'county=Nyeri', catalogue: [nyeriBoys, kisumuDay] }),
      { services: catalogueServices(() => never) },
    );
    expect(cardIds()).toEqual(['nb']);
  });

  it('shares its link in the text', async () => {
    const world = await openLink('county=Nyeri');
    fireEvent.click(screen.getByRole('button', { name: 'Share these results' }));
    await settle();
    expect(world.share.texts.at(-1)).toBe('Schools I found on lumivale: http://localhost:3000/results?county=Nyeri');
  });
});
