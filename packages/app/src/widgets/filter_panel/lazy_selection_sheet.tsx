import { useCodeWhenOpened } from '../lazy_when_opened';
import type { SearchSelectionSheet, SearchSelectionSheetProps } from './search_selection_sheet';

type SheetComponent = typeof SearchSelectionSheet;

/** The sheet (and the drawer machinery it draws on) is fetched the first time a field is opened. */
async function loadSearchSelectionSheet(): Promise<SheetComponent> {
  return (await import('./search_selection_sheet')).SearchSelectionSheet;
}

export interface LazySelectionSheetProps extends SearchSelectionSheetProps {
  load?: () => Promise<SheetComponent>;
  log?: (message: string, error: unknown) => void;
}

/**
 * `SearchSelectionSheet`, kept out of the first download: nothing is drawn until it is first opened and
 * its code has arrived; from then on it stays mounted, so it slides away and in again as before. When the
 * code cannot be fetched (offline before the app's offline copy holds it) the opening is logged and undone
 * through `onClose`, as if the sheet had been dismissed; the next tap on a field tries again.
 */
export function LazySelectionSheet({ load = loadSearchSelectionSheet, log = console.error, ...sheetProps }: LazySelectionSheetProps) {
  const Sheet = useCodeWhenOpened(sheetProps.open, 'selection sheet', load, () => sheetProps.onClose(), log);
  return Sheet ? <Sheet {...sheetProps} /> : null;
}
