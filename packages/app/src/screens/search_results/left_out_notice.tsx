/*
 * Draws a tinted status bar with a message about `count` schools and a button that hands the tap
 * straight to `onInclude`. It keeps no state of its own, so the bar stays until the parent stops
 * rendering it.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { unpublishedFeesText } from '@lumivale/core';
import { currentLanguage } from '../../i18n/translations';

/** Says how many schools a price bound left out for want of published fees, with one tap to show them. */
export function LeftOutNotice({ count, onInclude }: { count: number; onInclude: () => void }) {
  const { t } = useTranslation();
  // The English sentence comes from `unpublishedFeesText` and every other language from the
  // `reply.leftOut` key, so a change of wording touches both. A count of 0 still draws the bar.
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#FFF8E1', border: '1px solid #FFE082' }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 20, color: '#8D6E00' }} aria-hidden />
      <Typography sx={{ flex: 1, fontSize: 14, color: '#5D4600' }}>{currentLanguage() === 'en' ? unpublishedFeesText(count) : t('reply.leftOut', { count })}</Typography>
      <Button size="small" onClick={onInclude} sx={{ textTransform: 'none', fontWeight: 700, flexShrink: 0 }}>
        {t('results.includeThem')}
      </Button>
    </Box>
  );
}
