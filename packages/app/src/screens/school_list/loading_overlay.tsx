/*
 * Lays a nearly opaque white sheet with a spinner over the whole window. It has no condition of
 * its own: it shows for as long as the caller keeps it mounted, and meanwhile takes the taps meant
 * for the screen below.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import SchoolIcon from '@mui/icons-material/School';

/** Covers the screen while there is not a single school to show yet. */
export function LoadingOverlay() {
  const { t } = useTranslation();
  // Layer 4 puts it above the toolbar (2) and the bottom button (3).
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 4,
        bgcolor: 'rgba(255, 255, 255, 0.92)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <SchoolIcon sx={{ fontSize: 72, color: '#2196F3' }} />
      <CircularProgress />
      <Typography sx={{ color: '#1A237E', fontWeight: 600 }}>{t('homeScreen.loadingSchools')}</Typography>
    </Box>
  );
}
