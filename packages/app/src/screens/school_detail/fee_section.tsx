/*
 * Lays out everything the school page says about money: a yearly calculator, the row-by-row
 * breakdown, payment details and a card for the PDF. One sorted copy of the school's fee rows
 * feeds both the calculator and the breakdown, so they agree on order and the school record is
 * left untouched. The arithmetic and most wording of the calculator cards come ready from the fee
 * figures module, and the components here only place them. Without any fee rows, the calculator
 * and breakdown give way to a notice that may offer an enquiry. Asking and downloading are left to
 * the caller's callbacks.
 */
import { displayText } from '../../i18n/known_texts';
import { t } from '../../i18n/translations';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../../widgets/hint_tooltip';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import DownloadIcon from '@mui/icons-material/Download';
import ListIcon from '@mui/icons-material/List';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import { compareWrittenLevels, type FeeStructure, type School } from '@lumivale/core';
import { groupedWholeNumber } from './detail_text';
import { calculatorCards, hasTermRows, type CalculatorCard } from './fee_figures';
import { PaymentBox } from './payment_box';
import { SchoolFactNote } from './school_fact_note';

interface FeeSectionProps {
  school: School;
  /** Opens the enquiry that asks the school for its fee structure. */
  onAskForFees: () => void;
  /**
   * Called from the PDF card, which is drawn whether or not the school has published fees.
   */
  onDownloadPdf: () => void;
  /**
   * Clock in epoch milliseconds, read on each render; passing a fixed one makes the year
   * comparison repeatable.
   */
  now?: () => number;
}

const indigo = '#1A237E';

/**
 * The school's fee calculator and breakdown with the currency note, or, for a school that has
 * published no fees, that plain fact and a way to ask it for them; then how to pay, and the PDF card.
 */
export function FeeSection({ school, onAskForFees, onDownloadPdf, now = Date.now }: FeeSectionProps) {
  // The current year at UTC+3, whatever the device's time zone: the clock is moved on three hours
  // and then read as UTC. At 21:30 UTC on 31 December the shifted time is 00:30 on 1 January, so
  // the new year already counts. It is made a string because it is compared strictly with
  // `feesYear`.
  const currentYear = String(new Date(now() + 3 * 3600_000).getUTCFullYear());
  // Levels in their natural order (Grade 1-6, Grade 7-9, Grade 10-12, Form 1-4), terms as stored.
  const fees = [...school.feeStructure].sort((a, b) => compareWrittenLevels(a.classLevel, b.classLevel));
  // Controls the calculator and the divider below it together, so a divider never stands without a
  // calculator above it. Fees whose terms are all blank still get the breakdown.
  const showCalculator = hasTermRows(fees);
  // Only the school's own transport price is added to its fees.
  const transportPerTerm = school.transportationInfo?.costPerTerm ?? 0;
  // The year notice needs a known `feesYear` that differs from the current one: "2025" shown
  // during 2026 gets it, while a matching or undefined year gets none. The ask callback is passed
  // on only if the phone or e-mail has something besides spaces. Payment details and the PDF card
  // sit outside the fee condition, so they are drawn in both cases.
  return (
    <Box>
      <Box
        sx={{
          background: 'linear-gradient(to right, #E8F5E9, #FFF8E1)',
          border: '2px solid #50C878',
          borderRadius: '12px',
          p: '16px',
        }}
      >
        {fees.length === 0 ? (
          <FeesNotPublished onAsk={school.phone.trim() !== '' || school.email.trim() !== '' ? onAskForFees : undefined} />
        ) : (
          <>
            {showCalculator && <AnnualCalculator cards={calculatorCards(fees, transportPerTerm)} />}
            {showCalculator && <Divider sx={{ my: '12px' }} />}
            {school.feesYear !== undefined && school.feesYear !== currentYear ? (
              <Typography sx={{ mt: '8px', fontWeight: 700, fontSize: 14, color: '#B26A00' }}>{t('fees.feesForYear', { year: school.feesYear })}</Typography>
            ) : null}
            <FeeBreakdown fees={fees} />
            <SchoolFactNote school={school} facts={['fees']} />
          </>
        )}
      </Box>
      {fees.length > 0 && (
        <Typography sx={{ mt: '16px', fontStyle: 'italic', color: '#757575', fontSize: 13 }}>
          {t('fees.allInKes')}
        </Typography>
      )}
      <Box sx={{ mt: '16px' }}>
        <PaymentBox school={school} />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <DownloadCard published={school.feeStructure.length > 0} onDownload={onDownloadPdf} />
      </Box>
    </Box>
  );
}

/** `onAsk` is absent when the school lists no phone and no e-mail: there is no one to ask through the app. */
function FeesNotPublished({ onAsk }: { onAsk: (() => void) | undefined }) {
  // An undefined `onAsk` swaps the button for an explanation, rather than leaving a button that
  // leads nowhere.
  return (
    <Box component="section" aria-label={t('fees.notPublished')}>
      <Typography sx={{ fontWeight: 600, fontSize: 15, color: indigo }}>{t('fees.notPublishedYet')}</Typography>
      {onAsk === undefined ? (
        <Typography sx={{ mt: '6px', color: 'grey.700', fontSize: 14 }}>{t('fees.noOneToAsk')}</Typography>
      ) : (
        <>
          <Typography sx={{ mt: '6px', color: 'grey.700', fontSize: 14 }}>
            {t('fees.askExplained')}
          </Typography>
          <Button
            variant="contained"
            startIcon={<RequestQuoteIcon />}
            onClick={onAsk}
            sx={{ mt: '12px', bgcolor: '#2E7D32', textTransform: 'none', fontWeight: 600, borderRadius: '10px', '&:hover': { bgcolor: '#1B5E20' } }}
          >
            {t('fees.askButton')}
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Gives the calculator and the breakdown the same heading style at level `h3`, beneath the card's
 * own `h2`.
 */
function SubHeading({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: indigo }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A text whose amounts ("KES 220000") are never cut or split: on a narrow screen the line wraps
 * before an amount instead.
 */
function WholeAmounts({ text }: { text: string }) {
  // Splitting on a pattern with a capture group keeps the matches, and they land at the odd
  // positions. "Per term: KES 75,000" becomes "Per term: ", "KES 75,000" and "", so only index 1
  // is wrapped in a no-wrap span. This holds even when the text starts with an amount, because the
  // first piece is then an empty string. Dropping the parentheses in the pattern would lose the
  // amounts from the page.
  return text.split(/(KES \S+)/).map((piece, index) =>
    index % 2 === 1 ? (
      <Box component="span" key={index} sx={{ whiteSpace: 'nowrap' }}>
        {piece}
      </Box>
    ) : (
      piece
    ),
  );
}

/**
 * Does no arithmetic: each card arrives with finished strings, and an absent `transport` simply
 * omits the blue rows. The stored level name goes through `displayText` only here, after
 * `calculatorCards` has matched on the stored text; converting it earlier could break the
 * pre-primary filter.
 */
function AnnualCalculator({ cards }: { cards: readonly CalculatorCard[] }) {
  // The key includes the position because a level with two first-term rows yields two cards of the
  // same name. The left column may shrink and break long names, while the total keeps its width,
  // so the yearly amount stays whole.
  return (
    <Box component="section" aria-label={t('fees.calculator')}>
      <SubHeading icon={<CalculateIcon sx={{ color: '#50C878' }} aria-hidden />}>{t('fees.calculator')}</SubHeading>
      {cards.map((card, index) => (
        <Box key={`${index}:${card.classLevel}`} data-testid="calculator-card" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px', mb: '8px' }}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}>{displayText(card.classLevel)}</Typography>
              <Typography sx={{ color: 'grey.600', fontSize: 12 }}>
                <WholeAmounts text={card.perTerm} />
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
              <Typography sx={{ color: 'grey.600', fontSize: 11 }}>{t('fees.annualTotal')}</Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 18, color: '#2E7D32', whiteSpace: 'nowrap' }}>{card.annualTotal}</Typography>
            </Box>
          </Box>
          {card.transport && (
            <>
              {/* The transport figures get a row of their own that wraps rather than cut an amount short. */}
              <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
                <Typography sx={{ color: '#1565C0', fontSize: 11, whiteSpace: 'nowrap' }}>{card.transport.perTerm}</Typography>
                <Typography sx={{ ml: 'auto', color: '#1565C0', fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}>{card.transport.annual}</Typography>
              </Box>
              <Box
                sx={{
                  mt: '10px',
                  bgcolor: '#E3F2FD',
                  border: '1px solid #90CAF9',
                  borderRadius: '8px',
                  px: '10px',
                  py: '8px',
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  gap: '8px',
                }}
              >
                <Typography sx={{ color: '#1565C0', fontSize: 13, fontWeight: 600 }}>{t('fees.totalWithTransport')}</Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#1565C0', whiteSpace: 'nowrap' }}>{card.transport.combinedTotal}</Typography>
              </Box>
            </>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Lists every fee row, including the later terms and pre-primary levels that the calculator leaves
 * out. Amounts are shown per row as stored, with the row's own currency and no multiplication:
 * 75000 in KES reads "KES 75,000".
 */
function FeeBreakdown({ fees }: { fees: readonly FeeStructure[] }) {
  // The position serves as key because level and term may repeat between rows; that works here
  // since the rows hold no state of their own. An empty level falls back to the general fee label,
  // and an empty term drops its line.
  return (
    <Box component="section" aria-label={t('fees.breakdown')}>
      <SubHeading icon={<ListIcon sx={{ color: indigo }} aria-hidden />}>{t('fees.breakdown')}</SubHeading>
      {fees.map((row, index) => (
        <Box
          key={index}
          data-testid="fee-row"
          sx={{
            bgcolor: '#FFFFFF',
            border: '1px solid #E8EAF6',
            borderRadius: '10px',
            boxShadow: '0 1px 3px rgba(0,0,0,0.04)',
            p: '12px',
            mb: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <Box
            aria-hidden
            sx={{ bgcolor: '#E8EAF6', borderRadius: '8px', width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
          >
            <ReceiptIcon sx={{ color: '#2196F3', fontSize: 18 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 14, color: '#333333' }}>{row.classLevel ? displayText(row.classLevel) : t('fees.generalFee')}</Typography>
            {row.term !== '' && <Typography sx={{ color: 'grey.600', fontSize: 11, fontWeight: 500 }}>{displayText(row.term)}</Typography>}
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#1B5E20', flexShrink: 0 }}>
            {`${row.currency} ${groupedWholeNumber(row.amount)}`}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** What the document holds, said before it is downloaded. */
export function downloadCardTexts(published: boolean): { title: string; text: string } {
  // Title and hint are picked as a pair, so the card cannot promise a fee document in one and deny
  // it in the other.
  return published
    ? { title: t('fees.downloadTitle'), text: t('fees.downloadHint') }
    : { title: t('fees.downloadTitleUnpublished'), text: t('fees.downloadHintUnpublished') };
}

/**
 * `published` changes the wording only; the button calls `onDownload` either way. The icon button
 * has no visible text, so its `aria-label` repeats the tooltip for screen readers.
 */
function DownloadCard({ published, onDownload }: { published: boolean; onDownload: () => void }) {
  const texts = downloadCardTexts(published);
  // These four properties work as a set: the line clamp takes effect only with the `-webkit-box`
  // display and vertical orientation, and `overflow` hides the lines past the second. `as const`
  // keeps the literal types that the style typings expect.
  const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
  // The title says what the button gives: it wraps as far as it needs, only the description is cut.
  return (
    <Box
      sx={{
        background: 'linear-gradient(to right, #2196F3, #5C6BC0)',
        borderRadius: '12px',
        boxShadow: '0 4px 12px rgba(33,150,243,0.3)',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <Box aria-hidden sx={{ bgcolor: 'rgba(255,255,255,0.2)', borderRadius: '10px', p: '8px', display: 'flex' }}>
        <PictureAsPdfIcon sx={{ color: '#FFFFFF', fontSize: 28 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>{texts.title}</Typography>
        <Typography sx={{ mt: '4px', color: '#FFFFFF', fontSize: 12, ...twoLines }}>{texts.text}</Typography>
      </Box>
      <HintTooltip title={t('fees.downloadPdf')}>
        <IconButton
          onClick={onDownload}
          aria-label={t('fees.downloadPdf')}
          sx={{ bgcolor: 'rgba(255,255,255,0.2)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(255,255,255,0.3)' } }}
        >
          <DownloadIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </HintTooltip>
    </Box>
  );
}
