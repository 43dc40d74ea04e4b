import { useTranslation } from 'react-i18next';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePage } from '../navigation/page_stack_view';

export interface PageAppBarProps {
  title: string;
  /**
   * Runs when the back arrow is pressed, just before the top page is popped. When it pops a page
   * itself, the arrow closes two pages.
   */
  onBack?: () => void;
  /** What the page closes with when its own back arrow closes it (the system back closes it with none). */
  backResult?: unknown;
  /** Icon buttons at the right edge. */
  actions?: ReactNode;
}

/** The indigo title bar of a pushed page: a back arrow that pops the top page, a centred title, actions. */
export function PageAppBar({ title, onBack, backResult, actions }: PageAppBarProps): ReactNode {
  const { t } = useTranslation();
  const page = usePage();
  return (
    <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
        <IconButton
          color="inherit"
          aria-label={t('appBar.back')}
          onClick={() => {
            onBack?.();
            page.stack.pop(backResult);
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="appBarTitle" sx={{ flex: 1, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Typography>
        {/* Keeps the title centred when there are no actions. */}
        <span style={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</span>
      </Toolbar>
    </AppBar>
  );
}
