import { useSyncExternalStore } from 'react';
import type { AppServices } from '../services/app_services';

const noArrival = () => () => {};

/**
 * How far the arriving catalogue is (0 to 1), or undefined when that cannot be told or none is
 * arriving: what a page opened from a link says while it waits for its schools.
 */
export function useCatalogueArrival(schools: AppServices['schools']): number | undefined {
  const subscribe = schools.subscribeArrival;
  // A number, not the arrival record: a service may answer a new record on every read.
  const fraction = useSyncExternalStore(subscribe ? (listener) => subscribe.call(schools, listener) : noArrival, () => {
    const arrival = schools.arrival;
    return arrival?.arriving ? (arrival.fraction ?? Number.NaN) : undefined;
  });
  return fraction === undefined || Number.isNaN(fraction) ? undefined : fraction;
}
