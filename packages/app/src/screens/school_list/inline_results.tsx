import { useTranslation } from 'react-i18next';
import { memo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { School } from '@lumivale/core';
import { SchoolCard } from '../../widgets/school_card';
import { VirtualList } from '../../widgets/virtual_list';
import { inlineHeading } from './perform_search';

/** A card with its space below, before it is measured. */
const CARD_HEIGHT_PX = 290;
/**
 * Cards drawn beyond the screen on either side. The list is redrawn with each letter typed: every card
 * drawn is work on the keystroke's path. One card (a quarter of the screen) ahead covers a thumb's
 * scroll until the next frame draws the cards it brings into view.
 */
const CARDS_BEYOND_SCREEN = 1;

/**
 * The schools matching the search text as it is typed, under their heading. Only the cards on screen
 * are drawn: a search for "Nairobi" matches some 2,000 schools.
 */
/** One card of the list: drawn again only when its school changes, not when the list around it does. */
const InlineRow = memo(function InlineRow({ school, onOpen }: { school: School; onOpen: (school: School) => void }) {
  return <SchoolCard school={school} onTap={() => onOpen(school)} />;
});

/**
 * The list is drawn again only when the matches change: a keystroke first redraws just the field.
 * `onOpen` must stay the same function from one drawing to the next.
 */
export const InlineResults = memo(function InlineResults({
  hidden = false,
  query,
  schools,
  total = schools.length,
  notice,
  onOpen,
}: {
  /** Said instead of the count while the matches cannot be known yet ("Loading schools… 40%"). */
  notice?: string;
  /** Nothing is searched for: the list takes no space and draws no card. */
  hidden?: boolean;
  query: string;
  /** The matches found so far, in order (the first of them, while the rest are still searched for). */
  schools: readonly School[];
  /** How many schools match. */
  total?: number;
  onOpen: (school: School) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box component="section" aria-label={t('homeScreen.matchingSchools')} hidden={hidden} sx={{ mt: 1, '&[hidden]': { display: 'none' } }}>
      <Typography component="h2" aria-live="polite" sx={{ fontWeight: 700, fontSize: 17, color: '#1A237E', mb: 1.5 }}>
        {notice ?? inlineHeading(query, total)}
      </Typography>
      {notice !== undefined && <LinearProgress aria-hidden sx={{ borderRadius: 2, mb: 1 }} />}
      <VirtualList
        count={total}
        // A school still matching after the next letter keeps its card, wherever it moved to.
        rowKey={(index) => schools[index]?.id ?? index}
        estimateRowHeight={CARD_HEIGHT_PX}
        overscan={CARDS_BEYOND_SCREEN}
        listProps={{ role: 'list', 'aria-label': t('homeScreen.matchingSchools') }}
        renderRow={(index) => {
          const school = schools[index];
          if (!school) return null;
          return (
            <div role="listitem" aria-setsize={total} aria-posinset={index + 1}>
              <InlineRow school={school} onOpen={onOpen} />
            </div>
          );
        }}
      />
    </Box>
  );
});
