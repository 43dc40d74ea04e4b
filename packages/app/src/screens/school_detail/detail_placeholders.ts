import { FeeStructure, TransportationInfo, type School } from '@lumivale/core';

const placeholderFeeLevels: readonly (readonly [string, number])[] = [
  ['Pre-Primary', 65000],
  ['Grade 1-6', 75000],
  ['Grade 7-9', 85000],
  ['Grade 10-12', 95000],
];

/**
 * Typical figures shown on the page of a school that has published no fees or transport, so the
 * parent still sees what to expect. They are never stored and never printed in the PDF.
 */
export const defaultFeeStructure: readonly FeeStructure[] = placeholderFeeLevels.flatMap(([classLevel, amount]) =>
  ['Term 1', 'Term 2', 'Term 3'].map((term) => new FeeStructure({ classLevel, term, amount, currency: 'KES' })),
);

export function defaultTransportationInfo(routeMapUrl: string | undefined): TransportationInfo {
  return new TransportationInfo({
    costPerTerm: 15000,
    costPerMonth: 5000,
    routes: [
      'Route A: Main route – Central to School',
      'Route B: North route – Residential areas',
      'Route C: South route – Alternative pickup zone',
    ],
    pickupStops: ['Central Bus Stop', 'Main Junction', 'Shopping Centre', 'Residential Area A', 'Residential Area B'],
    pickupTime: '7:00 AM',
    dropoffTime: '4:30 PM',
    safetyRating: 5,
    routeMapUrl,
    additionalInfo:
      'Buses are equipped with GPS tracking and seat belts. Contact the school for exact routes and registration.',
  });
}

/** The fee rows the page shows: the school's own, or the placeholder rows when it has none. */
export function displayFeeStructure(school: School): readonly FeeStructure[] {
  return school.feeStructure.length > 0 ? school.feeStructure : defaultFeeStructure;
}

/** The transport the page shows, whatever `hasTransportation` says. */
export function displayTransport(school: School, mapGeneralPage: string | undefined): TransportationInfo {
  return school.transportationInfo ?? defaultTransportationInfo(mapGeneralPage);
}

/** The school's photos without blank entries, or the placeholder photos when none is left. */
export function displayImages(school: School, placeholderPhotos: readonly string[]): readonly string[] {
  const real = school.images.filter((link) => link.trim() !== '');
  return real.length > 0 ? real : placeholderPhotos;
}
