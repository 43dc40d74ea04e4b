/*
 * Renders a school's activities as headed groups of small tiles. The list goes through
 * groupActivities, and the groups that come back turn into labelled sections in the same order. A
 * tile passes its icon string on to ActivityIcon, which settles on an emoji, a remote picture or a
 * star. The load status of that picture is the one piece of state here, held separately for each
 * icon.
 */
import { displayText } from '../../i18n/known_texts';
import { t } from '../../i18n/translations';
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import type { Activity } from '@lumivale/core';
import { groupActivities } from './activity_groups';
import { mapFontAwesomeToEmoji } from './detail_text';
import { EmptyStateText } from './empty_state_text';

/** Activities under one heading per category. */
export function ActivitiesSection({ activities }: { activities: readonly Activity[] }) {
  if (activities.length === 0) return <EmptyStateText>{t('detail.noActivities')}</EmptyStateText>;
  // Group names are unique, since groupActivities collects them in a Map, so they can serve as
  // keys. Two activities in a group may share a name, so tile keys add the index: `0:Chess` and
  // `1:Chess`.
  return (
    <Box>
      {groupActivities(activities).map((group) => (
        <Box key={group.name} component="section" aria-label={displayText(group.name)} sx={{ mb: '12px' }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: '#1A1A1A', my: '8px' }}>
            {displayText(group.name)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {group.activities.map((activity, index) => (
              <ActivityTile key={`${index}:${activity.name}`} activity={activity} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function ActivityTile({ activity }: { activity: Activity }) {
  // The 20px in the width is the row's two 10px gaps, so a 320px row gives (320 - 20) / 3 = 100px
  // a tile. Change the gap and this figure together, or the third tile may wrap.
  return (
    <Box
      sx={{
        // Three tiles a row, whatever the phone's width.
        width: 'calc((100% - 20px) / 3)',
        boxSizing: 'border-box',
        p: '8px',
        bgcolor: '#F5F7FA',
        border: '1px solid #E8F4FD',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
      }}
    >
      <ActivityIcon icon={activity.icon} />
      <Typography
        sx={{
          color: '#333333',
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {activity.name}
      </Typography>
    </Box>
  );
}

function ActivityIcon({ icon }: { icon: string }) {
  // Stays above the early returns because hooks must run in the same order on every render.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!icon.startsWith('http')) {
    return (
      <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1.2, minHeight: 29 }}>
        {mapFontAwesomeToEmoji(icon)}
      </Box>
    );
  }
  if (status === 'failed') return <StarIcon sx={{ color: '#FFB300', fontSize: 24 }} aria-hidden />;
  // The picture is mounted but transparent while it loads, because without the element neither
  // onLoad nor onError would fire. The fixed 32px box keeps the tile steady when the spinner goes.
  return (
    <Box sx={{ position: 'relative', width: 32, height: 32 }}>
      {status === 'loading' && <CircularProgress size={32} sx={{ position: 'absolute', inset: 0 }} />}
      <Box
        component="img"
        src={icon}
        alt=""
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        sx={{ width: 32, height: 32, objectFit: 'contain', opacity: status === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}
