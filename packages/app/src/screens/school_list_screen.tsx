import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { assetImages } from '../assets';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { brandColors } from '../theme';
import { useLoginGate } from '../widgets/login_gate';

/** The home screen: the hub every other page is opened from. */
export function SchoolListScreen(): ReactNode {
  const page = usePage();
  const requireLogin = useLoginGate();

  const openFavorites = (): void =>
    void requireLogin('view your favorite schools', () => page.stack.push(routes.favorites), {
      customMessage: 'Please login or register to save and view your favorite schools',
    });

  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      {/* Watermark: the app mark, tinted dark navy, barely there. */}
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          left: '-4vw',
          bottom: '6vh',
          width: '40vw',
          aspectRatio: '1',
          bgcolor: '#0D1B4C',
          opacity: 0.04,
          maskImage: `url(${assetImages.icon})`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: `url(${assetImages.icon})`,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          pointerEvents: 'none',
        }}
      />
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(26, 35, 126, 0.08)',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 2, gap: 1 }}>
          <Box component="img" src={assetImages.logo} alt="" sx={{ width: 32, height: 32 }} />
          <Typography sx={{ flex: 1, fontSize: 22, fontWeight: 700, color: brandColors.deepIndigo, letterSpacing: 0.5 }}>lumivale</Typography>
          <Tooltip title="Find schools with AI">
            <IconButton aria-label="Find schools with AI" onClick={() => void page.stack.push(routes.assistant)} sx={{ color: brandColors.indigo }}>
              <AutoAwesomeIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="View Favorites">
            <IconButton aria-label="View Favorites" onClick={openFavorites} sx={{ color: '#E91E63' }}>
              <FavoriteBorderIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, py: 6, textAlign: 'center' }}>
        <Box component="img" src={assetImages.logo} alt="" sx={{ width: 168, height: 168, objectFit: 'contain', mb: 3 }} />
        <Typography variant="displayMedium" component="h1">
          Find Schools
        </Typography>
        <Typography variant="bodyLarge" sx={{ mt: 1.5, maxWidth: 320, color: '#546E7A' }}>
          Search, compare and contact schools across Kenya — fees, transport and more, all in one place.
        </Typography>
      </Box>
    </Box>
  );
}
