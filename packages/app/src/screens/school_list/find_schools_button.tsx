/*
 * Pins the search button to the bottom of the window, over whatever scrolls beneath it. Being
 * fixed, the bar takes no room in the page, so the content needs its own space below to scroll
 * clear of it. A press goes straight to `onPress`, which must stay the same function between
 * drawings for `memo` to skip any.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SearchIcon from '@mui/icons-material/Search';

/** "Find Schools", always at the bottom, on a white gradient behind a light blur. */
export const FindSchoolsButton = memo(function FindSchoolsButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  // The faded strip lets taps through to the content under it, and the button turns them on again
  // for itself.
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        px: 2,
        pt: 3,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        background: 'linear-gradient(to bottom, rgba(255,255,255,0) 0%, rgba(255,255,255,0.8) 40%, rgba(255,255,255,1) 100%)',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        pointerEvents: 'none',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        startIcon={<SearchIcon />}
        onClick={onPress}
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          maxWidth: 600,
          mx: 'auto',
          height: 56,
          borderRadius: 28,
          bgcolor: '#1976D2',
          color: 'white',
          fontWeight: 700,
          fontSize: 17,
          textTransform: 'none',
          boxShadow: '0 8px 20px rgba(33, 150, 243, 0.35)',
          '&:hover': { bgcolor: '#1565C0' },
        }}
      >
        {t('common.findSchools')}
      </Button>
    </Box>
  );
});
