import { useTranslation } from 'react-i18next';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import HistoryIcon from '@mui/icons-material/History';
import SchoolIcon from '@mui/icons-material/School';
import type { School } from '@lumivale/core';
import { NetworkPicture, PictureLoading } from './network_picture';

export interface RecentlyViewedStripProps {
  /** The recently opened schools, most recent first; nothing is drawn for an empty list. */
  schools: readonly School[];
  /** Runs with the tapped school (the home screen opens its page). */
  onOpen: (school: School) => void;
}

function SmallFallback() {
  return (
    <Box
      data-testid="picture-fallback"
      sx={{ width: '100%', height: '100%', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SchoolIcon sx={{ color: 'grey.500', fontSize: 24 }} />
    </Box>
  );
}

/** "Recently viewed": a sideways row of small cards for the schools opened last. */
export const RecentlyViewedStrip = memo(function RecentlyViewedStrip({ schools, onOpen }: RecentlyViewedStripProps) {
  const { t } = useTranslation();
  if (schools.length === 0) return null;
  return (
    <Box component="section" aria-label={t('homeScreen.recentlyViewed')} sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
        <HistoryIcon sx={{ fontSize: 20, color: '#1A237E' }} />
        <Typography sx={{ fontWeight: 700, color: '#1A237E' }}>{t('homeScreen.recentlyViewed')}</Typography>
      </Box>
      <Box
        sx={{ height: 90, display: 'flex', gap: '12px', overflowX: 'auto', overflowY: 'hidden', pb: 0.5, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {schools.map((school) => (
          <Paper key={school.id} elevation={1} sx={{ width: 120, flexShrink: 0, borderRadius: '8px', overflow: 'hidden', bgcolor: 'white' }}>
            <ButtonBase
              onClick={() => onOpen(school)}
              aria-label={school.name}
              sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', font: 'inherit' }}
            >
              <Box sx={{ height: 50, width: '100%' }}>
                <NetworkPicture key={school.image} src={school.image} alt="" loading={<PictureLoading size={16} />} fallback={<SmallFallback />} />
              </Box>
              <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, px: 1, pt: 0.75, textAlign: 'left' }}>
                {school.name}
              </Typography>
            </ButtonBase>
          </Paper>
        ))}
      </Box>
    </Box>
  );
});

const NONE: readonly School[] = [];

/**
 * The list the strip shows. While `visible` (the search field is empty) it asks `load` with the
 * catalogue whenever the catalogue or `refreshToken` changes (bump it when the home screen comes
 * back into view) and keeps the latest answer: an older request's answer is dropped once a newer one
 * was made, and the last list stays while a newer request is pending. Nothing is shown before the
 * first answer after the strip came into view, after a failed request, or for an empty answer.
 */
export function useRecentlyViewedSchools(
  load: (catalogue: readonly School[]) => Promise<readonly School[]>,
  catalogue: readonly School[],
  visible: boolean,
  refreshToken: unknown = undefined,
): readonly School[] {
  const [shown, setShown] = useState<readonly School[]>(NONE);
  // The latest `load` is used without making a new function identity start a new request.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  useEffect(() => {
    if (!visible) {
      setShown(NONE);
      return;
    }
    let current = true;
    loadRef.current(catalogue).then(
      (answer) => {
        // The strip's answer redraws the screen around it: in slices, and not at all for "none again".
        if (current) startTransition(() => setShown(answer.length === 0 ? NONE : answer));
      },
      () => {
        if (current) setShown(NONE);
      },
    );
    return () => {
      current = false;
    };
  }, [catalogue, visible, refreshToken]);

  return visible ? shown : NONE;
}
