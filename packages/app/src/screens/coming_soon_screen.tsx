/*
 * Draws a page with the caller's title in the app bar and, centred below it, an icon over two
 * translated texts; it keeps no state.
 */
import { t } from '../i18n/translations';
import ConstructionIcon from '@mui/icons-material/Construction';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { brandColors } from '../theme';
import { PageAppBar } from '../widgets/page_app_bar';

/** Stands in for a page whose screen is not bound yet (app_screens.tsx). */
export function ComingSoonScreen({ title }: { title: string }): ReactNode {
  // The outer column fills at least the height it is given and the inner box grows into what the
  // bar leaves, which puts the text in the middle.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center', gap: 2 }}>
        <ConstructionIcon sx={{ fontSize: 64, color: brandColors.indigo, opacity: 0.7 }} />
        <Typography variant="headlineSmall" sx={{ color: brandColors.deepIndigo, fontWeight: 700 }}>
          {t('comingSoon.title')}
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: '#546E7A' }}>
          {t('comingSoon.text')}
        </Typography>
      </Box>
    </Box>
  );
}
