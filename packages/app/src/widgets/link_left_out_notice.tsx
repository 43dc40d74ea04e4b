import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LinkOffIcon from '@mui/icons-material/LinkOff';

/**
 * Says what a page's link held that could not be used (a part someone changed, a school that no
 * longer exists), so a parent knows the page shows less than was sent. The parts are shown as text only.
 */
export function LinkLeftOutNotice({ parts, text }: { parts?: readonly string[]; text?: string }) {
  const { t } = useTranslation();
  const said = text ?? t('link.leftOut', { parts: (parts ?? []).join(', ') });
  return (
    <Box
      role="status"
      data-testid="link-left-out"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#FFF3E0', border: '1px solid #FFCC80' }}
    >
      <LinkOffIcon sx={{ fontSize: 20, color: '#A64B00', mt: '1px' }} aria-hidden />
      <Typography sx={{ flex: 1, fontSize: 14, color: '#5D2E00', overflowWrap: 'anywhere' }}>{said}</Typography>
    </Box>
  );
}
