/*
 * Shows how a school can be paid, or a warning when it lists no channel. PaymentBox chooses by the
 * length of the channel list; each channel becomes a ChannelCard, and a single confirmation line
 * follows the cards, since the date is read from the school and not from a channel.
 */
import { formatDate } from '../../i18n/format';
import { displayText } from '../../i18n/known_texts';
import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { PaymentChannel, School } from '@lumivale/core';

const green = '#1B5E20';

/**
 * How to pay the school: its own channels with the day it last confirmed them, or, for a school that
 * has given none, no number at all and the warning to confirm the school's own before paying.
 */
export function PaymentBox({ school }: { school: School }) {
  // An empty list selects the warning, and the date worked out below is then not shown. That date
  // falls back from paymentConfirmedOn to detailsConfirmedOn only on null or undefined; with both
  // undefined the line uses the not-known text.
  const channels = school.paymentChannels;
  // The day lumivale confirmed these very details with the school, where it did.
  const confirmedOn = school.paymentConfirmedOn ?? school.detailsConfirmedOn;
  return (
    <Box
      component="section"
      aria-label={t('fees.paymentMethods')}
      sx={{ bgcolor: '#E8F5E9', border: '1px solid #A5D6A7', borderRadius: '12px', p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <AccountBalanceIcon sx={{ color: green }} aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: green }}>
          {t('fees.paymentMethods')}
        </Typography>
      </Box>
      {channels.length === 0 ? (
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <WarningAmberIcon sx={{ color: '#B26A00', fontSize: 20, mt: '2px' }} aria-hidden />
          <Typography sx={{ color: '#3E2723', fontSize: 14, fontWeight: 600, lineHeight: 1.45 }}>{t('facts.paymentWarning')}</Typography>
        </Box>
      ) : (
        <>
          {channels.map((channel, index) => (
            <ChannelCard key={index} channel={channel} />
          ))}
          <Typography sx={{ color: 'grey.700', fontSize: 13 }}>
            {t('facts.lastConfirmed', { date: confirmedOn === undefined ? t('detail2.notKnown') : formatDate(confirmedOn) })}
          </Typography>
        </>
      )}
    </Box>
  );
}

function ChannelCard({ channel }: { channel: PaymentChannel }) {
  // Label and value pairs in the order they are displayed. An undefined value gives no line, so a
  // channel with only a till number and an account name shows two lines under its title. The
  // labels also serve as React keys, so they must differ from one another in every language.
  const lines: [string, string | undefined][] = [
    [t('fees.bank'), channel.bankName],
    [t('fees.accountNo'), channel.accountNumber],
    [t('fees.paybillNo'), channel.paybillNumber],
    [t('fees.tillNo'), channel.tillNumber],
    [t('fees.accountName'), channel.accountName],
    [t('fees.accountReference'), channel.accountReference],
  ];
  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #81C784', borderRadius: '8px', p: '10px', mb: '8px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: green }}>{displayText(channel.title)}</Typography>
      {lines.map(([label, value]) =>
        value === undefined ? null : (
          <Typography key={label} sx={{ fontSize: 14, wordBreak: 'break-word' }}>{`${label}: ${value}`}</Typography>
        ),
      )}
    </Box>
  );
}
