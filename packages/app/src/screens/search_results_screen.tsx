import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppLeadConfig, type School } from '@lumivale/core';
import { t } from '../i18n/translations';
import { appLink } from '../navigation/app_link';
import { pathOf } from '../navigation/route';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { PageAppBar } from '../widgets/page_app_bar';
import { loadingSchoolsText } from './loading_schools_text';
import { readResultsLink, resultsQuery, type ResultsLink } from './search_results/results_link';
import { SearchResultsView, type MapState } from './search_results/search_results_view';
import { sharePageLink } from '../widgets/share_page_link';
import { useLinkedResults } from './search_results/use_linked_results';

/** The results page's arguments: its link's query, and the catalogue its caller searched (if handed over). */
export interface SearchResultsScreenArgs {
  query: string;
  catalogue?: readonly School[];
  found?: { readonly schools: readonly School[]; readonly leftOut: readonly School[] };
}

/**
 * The results page of a link ("/results?county=Nyeri&boarding=1"): it reads the link, finds the
 * schools it names once the catalogue is in (saying how far it is meanwhile), and keeps the link in
 * step with the map, so a reload, the back and forward buttons and a shared link open what is shown.
 */
export function SearchResultsScreen({ args }: { args: SearchResultsScreenArgs }) {
  const page = usePage();
  // Read once: the page's own changes (the map) update the link, not what the page lists.
  const [read] = useState(() => readResultsLink(args.query));
  // The link as the page now stands. Not state: a pan of the map must not draw the page again.
  const link = useRef<ResultsLink>(read.link);
  const [given] = useState(args.catalogue);
  const [handed] = useState(args.found);
  const found = useLinkedResults(read.link.source, given, handed);

  const onMapChange = (map: MapState) => {
    const next: ResultsLink = { ...link.current, ...map };
    link.current = next;
    page.updateArgs({ query: resultsQuery(next), catalogue: given } satisfies SearchResultsScreenArgs);
  };
  const share = () => {
    const address = appLink(pathOf(routes.searchResults, { query: resultsQuery(link.current) }));
    void sharePageLink(t('link.resultsText', { brand: AppLeadConfig.brandName, link: address }), page.isShown);
  };

  if (found.state === 'loading') {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
        <PageAppBar title={t('results.title')} backResult="backArrow" />
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8, px: 3, textAlign: 'center' }}>
          <CircularProgress aria-hidden />
          <Typography sx={{ color: 'grey.700' }}>{loadingSchoolsText(found.fraction)}</Typography>
        </Box>
      </Box>
    );
  }
  return (
    <SearchResultsView
      {...found.results}
      map={read.link}
      onMapChange={onMapChange}
      linkLeftOut={read.leftOut}
      onShareResults={share}
    />
  );
}
