import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';

/** Shown while the fee-structure PDF is built; without an onClose, neither a tap outside nor Escape closes it. */
export function PdfProgressDialog({ open }: { open: boolean }) {
  return (
    <Dialog open={open} aria-labelledby="pdf-progress-text" slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', px: '24px', py: '20px' }}>
        <CircularProgress size={28} />
        <Typography id="pdf-progress-text" role="status">
          Generating PDF...
        </Typography>
      </Box>
    </Dialog>
  );
}
