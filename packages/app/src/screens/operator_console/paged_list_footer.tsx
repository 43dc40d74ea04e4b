/*
 * Turns the state of a paged list into what stands below its items: an error, an empty text, a
 * count, a spinner or a button for more. It keeps no state of its own; its buttons call back into
 * the list.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { PagedList } from './use_paged_list';

/** Under a paged list: how many are shown, "Load more", progress, and a failed page with its retry. */
export function PagedListFooter<T extends { id: string }>({ list, emptyText }: { list: PagedList<T>; emptyText: string }) {
  const { t } = useTranslation();
  // With nothing loaded, a retry starts the list over; otherwise it asks for more. The empty text
  // waits for loading to end without an error, so a failure is not read as an empty list. The
  // count's total is never below what is on screen: 12 items with a total of 10 show 12 of 12.
  const { items, total, loading, error, hasMore } = list;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }}>
      {error !== undefined && (
        <Alert
          severity="error"
          sx={{ width: '100%' }}
          action={
            <Button color="inherit" size="small" onClick={items.length === 0 ? list.reload : list.loadMore}>
              {t('review.console.tryAgain')}
            </Button>
          }
        >
          {error}
        </Alert>
      )}
      {!loading && error === undefined && items.length === 0 && <Typography sx={{ color: 'grey.700' }}>{emptyText}</Typography>}
      {items.length > 0 && <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{t('review.console.showing', { shown: items.length, total: Math.max(total, items.length) })}</Typography>}
      {loading && <CircularProgress size={28} aria-label={t('review.console.loading')} />}
      {!loading && hasMore && (
        <Button variant="outlined" onClick={list.loadMore} sx={{ minHeight: 44 }}>
          {t('review.console.loadMore')}
        </Button>
      )}
    </Box>
  );
}
