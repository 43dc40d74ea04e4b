import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Says that the results are limited to the map's area, with the way back to all of them. */
export function MapAreaNote({ onClear }: { onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, borderRadius: '12px', bgcolor: '#E8EAF6' }}>
      <Typography sx={{ flex: 1, fontSize: 14, color: '#1A237E' }}>{t('results.onlyMapArea')}</Typography>
      <Button onClick={onClear} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
        {t('results.showAll')}
      </Button>
    </Box>
  );
}
