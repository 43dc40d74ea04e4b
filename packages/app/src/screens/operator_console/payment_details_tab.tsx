import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { AppServices } from '../../services/app_services';
import { PagedListFooter } from './paged_list_footer';
import { ReviewCard } from './review_card';
import { usePagedList } from './use_paged_list';

/** Payment details schools sent, waiting for a person to confirm them with the school. */
export function PaymentDetailsTab({ operator }: { operator: AppServices['operator'] }) {
  const { t } = useTranslation();
  const list = usePagedList('payment-details', (cursor) => operator.paymentDetails(cursor));
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
        {t('review.payments.title')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 2 }}>
        {t('review.payments.intro')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {list.items.map((item) => (
          <ReviewCard key={item.id} label={t('review.payments.item', { id: item.id })}>
            <Typography>{t('review.payments.item', { id: item.id })}</Typography>
          </ReviewCard>
        ))}
      </Box>
      <PagedListFooter list={list} emptyText={t('review.payments.none')} />
    </Box>
  );
}
