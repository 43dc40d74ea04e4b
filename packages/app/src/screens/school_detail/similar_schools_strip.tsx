/*
 * Loads a catalogue after mounting, ranks it against the page's school and draws the result as a
 * row of tappable cards. Loading, ranking and opening all come in as props, so the loaded
 * catalogue is the strip's only state. A tap leaves through onOpen with the record behind the
 * card. Before the catalogue arrives the strip renders null, just as it does for an empty ranking,
 * so no heading or gap shows.
 */
import { t } from '../../i18n/translations';
import { useEffect, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import SchoolIcon from '@mui/icons-material/School';
import { knownCurriculum, type School } from '@lumivale/core';
import { NetworkImage } from './network_image';

interface SimilarSchoolsStripProps {
  school: School;
  /** The catalogue to rank; may fail or yield nothing, and then the strip stays out. */
  loadCatalogue: () => Promise<readonly School[] | undefined>;
  /**
   * The result is drawn in the order given and without a cut, so the ranking, the limit and
   * leaving out the school itself are this function's job. A new function on each render would
   * defeat the memo that calls it.
   */
  findSimilar: (school: School, schools: readonly School[]) => readonly School[];
  onOpen: (school: School) => void;
}

/** Up to three look-alike schools in a horizontal strip; nothing at all while none are known. */
export function SimilarSchoolsStrip({ school, loadCatalogue, findSimilar, onOpen }: SimilarSchoolsStripProps) {
  const headingId = useId();
  // Undefined covers both a load still running and one that yielded nothing; the strip treats the
  // two alike.
  const [catalogue, setCatalogue] = useState<readonly School[] | undefined>(undefined);

  // The effect follows the identity of loadCatalogue, so callers need to pass a stable function; a
  // fresh one per render would start a load each time.
  useEffect(() => {
    let shown = true;
    loadCatalogue().then(
      (schools) => {
        // An answer that comes after unmounting, or after a newer loader has taken over, is
        // dropped here so it cannot replace the newer catalogue.
        if (shown) setCatalogue(schools);
      },
      () => {
        // A failed catalogue leaves the strip out; the page says nothing about it.
      },
    );
    return () => {
      shown = false;
    };
  }, [loadCatalogue]);

  // Ranking the national list is worth doing once per school, not on every redraw of the page.
  const similar = useMemo(() => (catalogue ? findSimilar(school, catalogue) : []), [catalogue, findSimilar, school]);
  // This return has to stay below the hooks, which React expects to run in the same order on every
  // render.
  if (similar.length === 0) return null;

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ bgcolor: '#FFFFFF', p: '20px', mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <CompareArrowsIcon sx={{ color: '#2196F3' }} aria-hidden />
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t('similar.title')}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '12px', overflowX: 'auto', height: 128, pb: '2px' }}>
        {similar.map((candidate) => (
          <li key={candidate.id}>
            <SimilarSchoolCard school={candidate} onOpen={() => onOpen(candidate)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

function SimilarSchoolCard({ school, onOpen }: { school: School; onOpen: () => void }) {
  // One grey box serves two cases: a blank image address, where no request is made, and
  // NetworkImage's fallback.
  const placeholder = (
    <Box sx={{ height: '100%', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SchoolIcon sx={{ color: 'grey.500' }} aria-hidden />
    </Box>
  );
  // The photo and the text share the fixed height about 3 to 2, and minHeight 0 lets either shrink
  // below its content instead of pushing the other out. The picture has an empty alt because the
  // button's own label already names the school.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${school.name}, ${school.curriculum}`}
      sx={{
        width: 200,
        height: 126,
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: '#F8FAFC',
        border: '1px solid #E2E8F0',
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: '3 1 0', minHeight: 0 }}>
        {school.image.trim() === '' ? placeholder : <NetworkImage src={school.image} alt="" spinnerSize={20} fallback={placeholder} />}
      </Box>
      <Box sx={{ flex: '2 1 0', minHeight: 0, px: '8px', py: '4px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 13, lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {school.name}
        </Typography>
        {knownCurriculum(school.curriculum) !== undefined && (
          <Typography sx={{ fontSize: 11, color: 'grey.700', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {school.curriculum}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
