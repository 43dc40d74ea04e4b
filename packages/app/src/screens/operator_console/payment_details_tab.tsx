/*
 * Shows submitted payment details as cards, each with the new ways to pay above the ones shown
 * now, so the two can be compared. A card's buttons lead to one decision function, which sends the
 * choice and, when it succeeds, reloads the list instead of removing the card locally. Confirming
 * takes one click; turning down first opens a form on the card, whose button stays disabled until
 * a reason is typed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { confirmedDateText } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import type { AppServices } from '../../services/app_services';
import type { PaymentChannelText, PaymentDetailItem } from '../../services/operator_service';
import { dayAndTimeText } from '../../widgets/day_text';
import { shownText } from '../../widgets/shown_text';
import { snackbar } from '../../widgets/snackbar';
import { PagedListFooter } from './paged_list_footer';
import { actionSx, CardGrid, ReviewCard, settleSx } from './review_card';
import { usePagedList } from './use_paged_list';

/**
 * The order here is the order of the lines on a card. Each name is both a property of the channel
 * and the end of a translation key under review.payments.fields, so a new field needs a label
 * there too.
 */
const channelFields = ['bank_name', 'account_number', 'paybill_number', 'till_number', 'account_name', 'account_reference'] as const;

/** One way to pay, a line per part, labelled. */
function ChannelLines({ channel }: { channel: PaymentChannelText }) {
  // Just an undefined field is skipped; an empty string would still give a line with its label. A
  // channel with paybill_number 521211 and an account_reference gives two lines, the paybill
  // first, whatever order the object has them in.
  const { t } = useTranslation();
  return (
    <Box sx={{ bgcolor: '#F8FAFC', borderRadius: '8px', p: 1, mb: 0.75 }}>
      {channelFields.map((field) =>
        channel[field] === undefined ? null : (
          <Typography key={field} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {`${t(`review.payments.fields.${field}`)}: ${shownText(channel[field]!)}`}
          </Typography>
        ),
      )}
    </Box>
  );
}

/** Payment details schools sent, oldest first: confirm each with the school by phone, or turn it down. */
export function PaymentDetailsTab({ operator }: { operator: AppServices['operator'] }) {
  const { t } = useTranslation();
  // The footer takes this same list object, so its retry and "Load more" buttons act on the cards
  // shown here.
  const list = usePagedList('payment-details', (cursor) => operator.paymentDetails(cursor));
  // Id of the item whose decision is being sent. It disables the confirm and turn-down buttons of
  // that card, which keeps a double click from sending the decision twice.
  const [busy, setBusy] = useState<string | undefined>();
  // Id of the card whose reason form is open. Since there is one id, opening the form on a second
  // card closes it on the first.
  const [turningDown, setTurningDown] = useState<string | undefined>();
  // Sent as typed. Trimming is done just for the check on the button, so a reason of spaces alone
  // cannot be submitted.
  const [reason, setReason] = useState('');

  // Failures are expected as an answer whose ok is false, not as an exception. The item is marked
  // busy before the request and released before the answer is examined, so its buttons work again
  // after a refusal.
  const decide = async (item: PaymentDetailItem, decision: 'confirm' | 'turn_down') => {
    setBusy(item.id);
    // The reason goes along just when turning down; a confirmation passes undefined even if text
    // is still in the field.
    const answer = await operator.decidePaymentDetails(item.id, decision, decision === 'turn_down' ? reason : undefined);
    setBusy(undefined);
    if (answer.ok) {
      setTurningDown(undefined);
      setReason('');
      snackbar.success(() => decision === 'confirm' ? t('review.payments.confirmedNotice', { school: shownText(item.schoolName) }) : t('review.payments.turnedDownNotice'));
      list.reload();
      return;
    }
    // A conflict means the card no longer matches what the server holds, so the list is fetched
    // again. After other failures the list stays, and an open form keeps its text for another try.
    if (answer.problem.kind === 'conflict') list.reload();
    snackbar.error(answer.problem.message);
  };

  // The heading falls back to the school's id when no name can be shown, and an empty submittedAt
  // gives an empty time instead of being formatted as a date. The heading above the current
  // details names a confirmation date just when there is one.
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
        {t('review.payments.title')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 2 }}>{t('review.payments.intro')}</Typography>
      <CardGrid>
        {list.items.map((item) => (
          <ReviewCard
            key={item.id}
            label={t('review.payments.cardLabel', { school: shownText(item.schoolName) })}
            actions={
              turningDown === item.id ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%' }}>
                  <TextField label={t('review.payments.reason')} value={reason} onChange={(event) => setReason(event.target.value)} multiline minRows={2} />
                  <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                    <Button sx={actionSx} variant="contained" color="error" disabled={busy === item.id || reason.trim() === ''} onClick={() => void decide(item, 'turn_down')}>
                      {t('review.payments.turnDown')}
                    </Button>
                    <Button sx={actionSx} onClick={() => setTurningDown(undefined)}>
                      {t('common.cancel')}
                    </Button>
                  </Box>
                </Box>
              ) : (
                <>
                  <Button sx={settleSx} variant="outlined" disabled={busy === item.id} onClick={() => void decide(item, 'confirm')}>
                    {t('review.payments.confirm')}
                  </Button>
                  <Button sx={actionSx} variant="outlined" color="inherit" disabled={busy === item.id} onClick={() => setTurningDown(item.id)}>
                    {t('review.payments.turnDown')}
                  </Button>
                </>
              )
            }
          >
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
              {shownText(item.schoolName) || item.schoolId}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
              {t('review.payments.sentBy', { email: item.submittedBy.email, time: item.submittedAt === '' ? '' : dayAndTimeText(item.submittedAt) })}
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{t('review.payments.newDetails')}</Typography>
            {item.channels.map((channel, index) => (
              <ChannelLines key={index} channel={channel} />
            ))}
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
              {item.current.confirmedOn === undefined ? t('review.payments.shownNow') : t('review.payments.shownNowSince', { date: confirmedDateText(item.current.confirmedOn) })}
            </Typography>
            {item.current.channels.length === 0 ? (
              <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{t('review.payments.noneShown')}</Typography>
            ) : (
              item.current.channels.map((channel, index) => <ChannelLines key={index} channel={channel} />)
            )}
          </ReviewCard>
        ))}
      </CardGrid>
      <PagedListFooter list={list} emptyText={t('review.payments.none')} />
    </Box>
  );
}
