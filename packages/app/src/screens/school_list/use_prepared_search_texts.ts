import { useEffect } from 'react';
import { completeSearchTexts, placeSearchRuns, prepareSearchTexts, readNextColumn, type School, type SchoolField } from '@lumivale/core';
import { whenIdle } from '../../widgets/after_first_frame';

/** The fields a card of the inline list draws (and the list ranks and keys by): read ahead first. */
const CARD_FIELDS: readonly SchoolField[] = ['id', 'name', 'images', 'isVerified', 'street', 'ward', 'constituency', 'county', 'schoolType', 'genderType', 'rating', 'distance'];

/** Schools prepared per slice: a few tens of milliseconds on a slow phone, short of a long task. */
const SLICE = 1500;
/** Idle time left in which another slice is started. */
const ROOM_FOR_A_SLICE_MS = 20;

/**
 * Prepares the search texts of a newly drawn catalogue in short slices, so that the first letter typed
 * does not pay for lowering every school's texts at once; then, in a second round of slices, records
 * where each run of three letters is, so that a longer text tests only the schools that can hold it.
 * A catalogue prepared as it arrived skips the first round; one whose search index was worked out
 * in the worker skips both, and only has the rest of its texts (what the other criteria read) worked
 * out, a slice at a time. Before all that, a catalogue whose records read their fields from its
 * columns has those columns read, one a slice. The slices run while the browser has nothing else to
 * do: they never come between the parts of a keystroke's redraw.
 */
export function usePreparedSearchTexts(schools: readonly School[]): void {
  useEffect(() => {
    let prepared = 0;
    let placed = 0;
    let completed = 0;
    let columnsLeft = true;
    let cancel: (() => void) | undefined;
    const slice = () => {
      if (columnsLeft) {
        columnsLeft = readNextColumn(schools, CARD_FIELDS);
      } else if (prepared < schools.length) {
        prepared = prepareSearchTexts(schools, prepared, prepared + SLICE) ? schools.length : prepared + SLICE;
      } else if (placed < schools.length) {
        placeSearchRuns(schools, placed, placed + SLICE);
        placed += SLICE;
      } else {
        completed = completeSearchTexts(schools, completed, completed + SLICE) ? schools.length : completed + SLICE;
      }
    };
    // As many slices as the moment leaves room for: the search is ready sooner than at one a moment.
    const step = (idleMsLeft: () => number) => {
      do slice();
      while ((columnsLeft || completed < schools.length) && idleMsLeft() >= ROOM_FOR_A_SLICE_MS);
      cancel = columnsLeft || completed < schools.length ? whenIdle(step) : undefined;
    };
    cancel = whenIdle(step);
    return () => cancel?.();
  }, [schools]);
}
