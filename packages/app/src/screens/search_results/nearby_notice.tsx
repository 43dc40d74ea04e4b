/*
 * Draws a pale blue bar with a location icon, the given title as a level-two heading and, when
 * `onShowAll` is passed, a button that calls it. It keeps no state of its own: the title is shown
 * exactly as the caller worded it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { useTranslation } from 'react-i18next';

/** What "Near me" listed ("Primary schools near you"), with one tap to list every school near the parent. */
export function NearbyNotice({ title, onShowAll }: { title: string; onShowAll: (() => void) | undefined }) {
  // Only the button's label is translated here; on a language change the caller must pass a new
  // title.
  const { t } = useTranslation();
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#E3F2FD', border: '1px solid #BBDEFB' }}
    >
      <MyLocationIcon sx={{ fontSize: 20, color: '#0056D2' }} aria-hidden />
      <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: '#0D3C7A' }}>
        {title}
      </Typography>
      {onShowAll && (
        <Button size="small" onClick={onShowAll} sx={{ textTransform: 'none', fontWeight: 700, flexShrink: 0 }}>
          {t('nearby.showAll')}
        </Button>
      )}
    </Box>
  );
}
