import SchoolIcon from '@mui/icons-material/School';
import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { assetImages, vectorSrcSet } from '../assets';
import { brandColors } from '../theme';

export interface AppLogoProps {
  /** Height of the picture; its box is 1.5 × as wide. The login screen uses 100. */
  size?: number;
  /** Whether the brand name is drawn under the picture. */
  showText?: boolean;
}

/**
 * The brand block: the logo picture with the name beneath it. When the picture cannot be loaded, a white
 * circle with a school icon takes its place. Other sizes scale every measure of the size-100 block.
 */
export function AppLogo({ size = 100, showText = true }: AppLogoProps): ReactNode {
  const [failed, setFailed] = useState(false);
  const scale = size / 100;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {failed ? (
        <Box
          data-testid="app-logo-fallback"
          sx={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            padding: `${20 * scale}px`,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 4px 14px rgba(26, 35, 126, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SchoolIcon sx={{ fontSize: 50 * scale, color: brandColors.blue }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={assetImages.logo}
          srcSet={vectorSrcSet.logo}
          alt={showText ? '' : 'lumivale'}
          onError={() => setFailed(true)}
          sx={{ width: 150 * scale, height: size, objectFit: 'contain', display: 'block' }}
        />
      )}
      {showText && (
        <Typography
          component="p"
          sx={{ mt: `${16 * scale}px`, color: brandColors.deepIndigo, fontSize: 40 * scale, fontWeight: 700, letterSpacing: 1.2 * scale, lineHeight: 1.2 }}
        >
          lumivale
        </Typography>
      )}
    </Box>
  );
}
