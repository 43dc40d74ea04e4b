/*
 * Tells the visitor that the page is not available and offers a single button back. The button
 * pops the current entry off the page stack, so the visitor returns to whatever lies beneath it.
 */
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usePage } from '../navigation/page_stack_view';
import { brandColors } from '../theme';
import { PageAppBar } from '../widgets/page_app_bar';

/** A page the app does not have (or will not show to this account): the way back, and nothing more. */
export function NotFoundScreen(): ReactNode {
  const { t } = useTranslation();
  // The button works on the stack this page belongs to, so the screen has to be rendered inside a
  // page of that stack.
  const page = usePage();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t('review.notFound.title')} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center', gap: 2 }}>
        <SearchOffIcon sx={{ fontSize: 64, color: brandColors.indigo, opacity: 0.7 }} aria-hidden />
        <Typography variant="bodyLarge" sx={{ color: '#546E7A' }}>
          {t('review.notFound.text')}
        </Typography>
        <Button variant="contained" onClick={() => page.stack.pop()}>
          {t('review.notFound.back')}
        </Button>
      </Box>
    </Box>
  );
}
