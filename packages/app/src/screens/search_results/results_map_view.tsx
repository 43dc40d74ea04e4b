import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import { lazyPart } from '../../widgets/lazy_part';
import type { ResultsMapProps } from './results_map';

// Leaflet and the clustering come with the first opening of the map, never with the list.
const LazyResultsMap = lazyPart<ResultsMapProps>({
  name: 'results map',
  failedText: () => t('results.mapFailed'),
  load: () => import('./results_map').then((module) => module.ResultsMap),
});

/** The map view of the results: most of the phone's height under the page's header rows. */
export function ResultsMapView(props: ResultsMapProps) {
  return (
    <Box data-testid="results-map" sx={{ height: 'calc(100dvh - 220px)', minHeight: 320, borderRadius: '12px', overflow: 'hidden', bgcolor: '#E6ECF0' }}>
      <LazyResultsMap draw {...props} />
    </Box>
  );
}
