/*
 * Checks the transport section from the outside, by its visible text, regions and star test ids.
 * The cases run from no details, through a full record, to records with only one or two fields
 * set. Two builders keep them short: one fills in nothing but the named fields, the other renders
 * a given record. The language is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TransportationInfo } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { changeTranslationLanguage } from '../../i18n/translations';
import { TransportSection, transportTexts } from './transport_section';

// One case switches to Swahili; without this reset the English texts expected by later cases would
// not be found.
afterEach(async () => {
  cleanup();
  await changeTranslationLanguage('en');
});

/**
 * The given fields are spread last, so they override the undefined defaults. Whatever a test does
 * not name stays absent, which ties each drawn piece to a field the test set.
 */
const only = (fields: Partial<ConstructorParameters<typeof TransportationInfo>[0]>) =>
  new TransportationInfo({
    costPerTerm: undefined, routes: [], pickupStops: [], pickupTime: undefined, dropoffTime: undefined,
    safetyRating: undefined, routeMapUrl: undefined, additionalInfo: undefined, ...fields,
  });

const full = new TransportationInfo({
  costPerTerm: 15000,
  costPerMonth: 5000,
  routes: ['Route A: Parklands - Westlands', 'Route B: Karen', 'Route C: Kilimani'],
  pickupStops: ['Sarit', 'Yaya', 'Junction', 'Prestige', 'Galleria'],
  pickupTime: '7:00 AM',
  dropoffTime: '4:30 PM',
  safetyRating: 5,
  routeMapUrl: 'https://www.google.com/maps',
  additionalInfo: 'Buses are equipped with GPS tracking and seat belts.',
});

/**
 * The flag is set to true as a real record would have it, though the section looks only at the
 * details once they exist.
 */
function renderTransport(transport: TransportationInfo, onOpenRouteMap: (link: string) => void = () => {}) {
  return render(<TransportSection school={makeSchool({ hasTransportation: true, transportationInfo: transport })} onOpenRouteMap={onOpenRouteMap} />);
}

describe('TransportSection', () => {
  // The expected texts are read while the suite is being collected, before any test runs, so they
  // are in the language active at that moment.
  it.each([
    [false, transportTexts.none],
    [true, transportTexts.offeredWithoutDetails],
    [undefined, transportTexts.notKnown],
  ])('without details, transport %s says only %j', (hasTransportation, text) => {
    const { container } = render(<TransportSection school={makeSchool({ hasTransportation })} onOpenRouteMap={() => {}} />);
    // Comparing the whole text, not just searching in it, proves that nothing else is drawn, the
    // help box included.
    expect(container.textContent).toBe(text);
    // No invented route, stop, time or safety rating.
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(0);
    expect(screen.queryByText('View Interactive Route Map')).toBeNull();
  });

  it('shows every piece of the school\'s transport details', () => {
    const onOpenRouteMap = vi.fn();
    renderTransport(full, onOpenRouteMap);
    for (const text of ['KES 15,000 per term', 'KES 5,000 per month', 'Pickup: 7:00 AM', 'Dropoff: 4:30 PM', 'Need more help? Contact our transport department directly.']) {
      expect(screen.queryByText(text)).not.toBeNull();
    }
    expect(screen.getAllByTestId('star-filled')).toHaveLength(5);
    // The lists are looked up through their named regions, because list items counted over the
    // whole page would mix routes with stops.
    expect(within(screen.getByRole('region', { name: 'Bus Routes' })).getAllByRole('listitem')).toHaveLength(3);
    expect(within(screen.getByRole('region', { name: 'Pickup & Dropoff Points' })).getAllByRole('listitem')).toHaveLength(5);
    expect(screen.queryByText(/GPS tracking and seat belts/)).not.toBeNull();
    fireEvent.click(screen.getByText('View Interactive Route Map'));
    expect(onOpenRouteMap).toHaveBeenCalledWith('https://www.google.com/maps');
  });

  it('shows only the safety box, with three of five stars, and the help box', () => {
    const { container } = renderTransport(only({ safetyRating: 3 }));
    expect(screen.queryByText('Bus Times')).toBeNull();
    expect(screen.queryByText('Transportation Fees')).toBeNull();
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    expect(screen.getAllByTestId('star-outlined')).toHaveLength(2);
    expect(screen.queryByText('View Interactive Route Map')).toBeNull();
    expect(container.textContent).toContain('Need more help?');
  });

  // The two ends of the scale: 0 must still draw the box, with five outlines, and 7 must stop at
  // five filled stars.
  it.each([
    [0, 0, 5],
    [7, 5, 0],
  ])('a rating of %d fills %d stars and outlines %d', (safetyRating, filled, outlined) => {
    renderTransport(only({ safetyRating }));
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outlined')).toHaveLength(outlined);
  });

  it('shows a monthly cost alone, rounded', () => {
    // The half rounds up, from 4999.5 to 5,000.
    renderTransport(only({ costPerMonth: 4999.5 }));
    expect(screen.queryByText('KES 5,000 per month')).not.toBeNull();
    expect(screen.queryByText(/per term/)).toBeNull();
  });

  it.each([
    ['en', ['KES 1,250,000 per term', 'KES 12,500 per month']],
    ['sw', ['KES 1,250,000 kwa muhula', 'KES 12,500 kwa mwezi']],
  ] as const)('groups the costs\' thousands and says what they are for, in %s', async (language, texts) => {
    // The switch has to finish before rendering, because the section looks up its texts while it
    // draws.
    await changeTranslationLanguage(language);
    renderTransport(only({ costPerTerm: 1250000, costPerMonth: 12500 }));
    for (const text of texts) expect(screen.queryByText(text)).not.toBeNull();
  });
});
