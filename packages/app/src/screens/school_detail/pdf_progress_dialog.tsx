import { t } from '../../i18n/translations';
import { useId } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';

/** Shown while the fee-structure PDF is built; without an onClose, neither a tap outside nor Escape closes it. */
export function PdfProgressDialog({ open }: { open: boolean }) {
  const headingId = useId();
  return (
    <Dialog open={open} aria-labelledby={headingId} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', px: '24px', py: '20px' }}>
        <CircularProgress size={28} />
        <Typography id={headingId} role="status">
          {t('detail.generatingPdf')}
        </Typography>
      </Box>
    </Dialog>
  );
}
