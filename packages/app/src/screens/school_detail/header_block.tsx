/*
 * Draws the top of a school's page from the school record and a few callbacks. HeaderBlock decides
 * which parts appear, and the small components below it each draw one of them, mostly leaving out
 * or replacing what the record does not say. The live distance belongs to the parent: the button
 * only calls back, and the row changes once a number is passed in. The one piece of state kept
 * here is whether the dialog about verification is open.
 */
import { displayText } from '../../i18n/known_texts';
import { t } from '../../i18n/translations';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import EditIcon from '@mui/icons-material/Edit';
import { useTranslation } from 'react-i18next';
import { SchoolDetailsMarkLine } from './school_details_mark';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import { HintTooltip } from '../../widgets/hint_tooltip';
import Typography from '@mui/material/Typography';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { CSSObject } from '@mui/material/styles';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import VerifiedIcon from '@mui/icons-material/Verified';
import { isSampleSchool, knownCurriculum, type School } from '@lumivale/core';
import GroupsIcon from '@mui/icons-material/Groups';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { oneDecimalText } from './detail_text';
import { VerifiedDialog } from './detail_dialogs';
import { FactSource } from './fact_source';
import { KeyFacts } from './key_facts';
import { sourceDisplayText } from '../../i18n/source_texts';

/**
 * What the parent supplies. The header changes nothing in the school; actions go back through the
 * callbacks.
 */
interface HeaderBlockProps {
  school: School;
  /**
   * Undefined until a distance has been measured. Zero is a real distance, so test it against
   * undefined.
   */
  liveDistanceKm: number | undefined;
  onGetLiveDistance: () => void;
  /**
   * Handed on to FactSource, which offers the correction.
   */
  onSuggestCorrection: () => void;
  /** Opens "My school"; only for an account that edits this school. */
  onEditPage?: (() => void) | undefined;
  /** The clock the "Details from the school" mark is read against. */
  now?: () => number;
}

/** Name, curriculum, location, distance, verified badge and key facts, under the photos. */
export function HeaderBlock({ school, liveDistanceKm, onGetLiveDistance, onSuggestCorrection, onEditPage, now = Date.now }: HeaderBlockProps) {
  // This t hides the imported one inside HeaderBlock. The hook redraws the header when the
  // language changes, and the components below, which use the imported t, are redrawn along with
  // it.
  const { t } = useTranslation();
  // A doubtful position replaces the whole distance row, even when liveDistanceKm is set, because
  // a distance to a wrong place would mislead. The flags are compared with true, so an undefined
  // positionDoubtful or isVerified counts as not set. The mark for confirmed details needs a date,
  // and the edit button needs its callback.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', p: '20px' }}>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24, color: '#333333', lineHeight: 1.25 }}>
        {school.name}
      </Typography>
      {isSampleSchool(school) && <Notice testId="sample-school-notice" text={t('honest.sampleSchool')} />}
      {/* A curriculum no source names is no fact: nothing is shown for it. */}
      {knownCurriculum(school.curriculum) !== undefined && (
        <Chip
          label={displayText(school.curriculum)}
          size="small"
          sx={{ mt: '12px', color: '#1565C0', bgcolor: '#E8F4FD', fontWeight: 600, borderRadius: '8px' }}
        />
      )}
      <Box sx={{ mt: '10px', display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
        <LocationOnIcon sx={{ color: '#2196F3', fontSize: 20, mt: '1px' }} aria-hidden />
        <LocationLines school={school} />
      </Box>
      {school.positionDoubtful === true ? (
        <Notice testId="position-doubtful-notice" text={t('honest.positionNoDistance', { notice: t('honest.positionNotConfirmed') })} />
      ) : (
        <Box sx={{ mt: '8px' }}>
          <DistanceRow liveDistanceKm={liveDistanceKm} onGetLiveDistance={onGetLiveDistance} />
        </Box>
      )}
      {school.detailsConfirmedOn !== undefined && (
        <Box sx={{ mt: '10px' }}>
          <SchoolDetailsMarkLine school={school} now={now()} />
        </Box>
      )}
      {onEditPage !== undefined && (
        <Button variant="outlined" startIcon={<EditIcon />} onClick={onEditPage} sx={{ mt: '10px', minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
          {t('schoolPage.edit')}
        </Button>
      )}
      {school.isVerified === true && (
        <Box sx={{ mt: '10px' }}>
          <VerifiedBadge />
        </Box>
      )}
      <Box sx={{ mt: '16px' }}>
        <KeyFacts school={school} />
      </Box>
      <Enrolment school={school} />
      <Box sx={{ mt: '10px' }}>
        <FactSource school={school} onSuggestCorrection={onSuggestCorrection} />
      </Box>
    </Box>
  );
}

/** A warning said in words, under the name or the location. */
function Notice({ text, testId }: { text: string; testId: string }) {
  // The icon is hidden from screen readers because the text carries the whole message. The test id
  // tells the sample notice from the one about the position.
  return (
    <Box
      role="note"
      data-testid={testId}
      sx={{ mt: '10px', display: 'flex', gap: '8px', alignItems: 'flex-start', bgcolor: '#FFF3E0', border: '1px solid #FFB74D', borderRadius: '8px', p: '8px 10px' }}
    >
      <WarningAmberIcon sx={{ color: '#8A3B00', fontSize: 20 }} aria-hidden />
      <Typography sx={{ color: '#5D2E00', fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/** "About 573 students in 2007", with where the count comes from; nothing when none is known. */
function Enrolment({ school }: { school: School }) {
  const { enrolment, enrolmentYear } = school;
  // A count is shown only with its year, since an old figure without one would read as current.
  // Comparing with undefined lets a count of 0 through.
  if (enrolment === undefined || enrolmentYear === undefined) return null;
  const text = t('honest.enrolment', { count: enrolment, year: enrolmentYear });
  // May be undefined even when the count is known; the sentence then stands without a source line.
  const source = school.factSources.get('enrolment');
  return (
    <Box data-testid="enrolment" sx={{ mt: '12px', display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <GroupsIcon sx={{ color: '#1976D2', fontSize: 20, mt: '1px' }} aria-hidden />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#333333' }}>{text}</Typography>
        {source !== undefined && <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{t('honest.fromSource', { source: sourceDisplayText(source) })}</Typography>}
      </Box>
    </Box>
  );
}

/** The address when the areas say little, else one labelled line per known area. */
function LocationLines({ school }: { school: School }) {
  // Each line is expected to read "Label: value", such as "Ward: Kilimani".
  const lines = school.locationLabeledLines;
  // A single area says less than an address: a ward of Kilimani with the address "Ring Road" shows
  // only "Ring Road". From two areas on, the lines are shown and the address is not.
  if (lines.length < 2 && school.address !== '') {
    return <Typography sx={{ color: 'grey.700', fontSize: 14 }}>{school.address}</Typography>;
  }
  // Reached only when the address is empty too, so there is nothing at all to show. One line
  // without an address goes on to the list below.
  if (lines.length === 0) {
    return <Typography sx={{ color: 'grey.700', fontSize: 14 }}>{t('detail2.locationNotProvided')}</Typography>;
  }
  // The line itself is the key, which relies on no two lines being the same.
  return (
    <Stack spacing="4px">
      {lines.map((line) => {
        // Only the first colon splits the line, so a value may contain one: "Ward: A: B" gives the
        // label "Ward" and the value "A: B".
        const colon = line.indexOf(':');
        // Without a colon indexOf gives -1, and slice(0, -1) would cut off the last letter, so the
        // line is shown whole.
        if (colon < 0) {
          return (
            <Typography key={line} sx={{ color: 'grey.700', fontSize: 14 }}>
              {line}
            </Typography>
          );
        }
        // The label goes through displayText without its colon, which is added back afterwards.
        // The value is trimmed and follows one explicit space, so extra spaces in the record do
        // not show.
        return (
          <Typography key={line} sx={{ color: 'grey.700', fontSize: 14 }}>
            <Box component="span" sx={{ fontWeight: 700, color: '#333333' }}>
              {`${displayText(line.slice(0, colon))}:`}
            </Box>{' '}
            {line.slice(colon + 1).trim()}
          </Typography>
        );
      })}
    </Stack>
  );
}

/**
 * The row keeps no state of its own: which of its two forms appears depends on liveDistanceKm
 * alone.
 */
interface DistanceRowProps {
  liveDistanceKm: number | undefined;
  onGetLiveDistance: () => void;
}

/**
 * The distance measured from the user just now, or the way to measure it. A distance stored with the
 * school was measured from nowhere in particular, so it is never shown.
 */
function DistanceRow({ liveDistanceKm, onGetLiveDistance }: DistanceRowProps) {
  // A plain truth test would treat 0 km as not measured and offer the button again.
  if (liveDistanceKm !== undefined) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <MyLocationIcon sx={{ color: '#2196F3', fontSize: 20 }} aria-hidden />
        <Typography sx={{ color: '#1565C0', fontWeight: 700, fontSize: 14 }}>{t('detail2.kmAway', { distance: oneDecimalText(liveDistanceKm) })}</Typography>
      </Box>
    );
  }
  // Pressing the button changes nothing here by itself; the row switches over when the parent
  // renders it with a number.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <DirectionsWalkIcon sx={{ color: 'grey.600', fontSize: 20 }} aria-hidden />
      <PillButton onClick={onGetLiveDistance} pill={{ bgcolor: '#E3F2FD', color: '#1565C0', borderRadius: '12px', gap: '4px' }}>
        <LocationSearchingIcon sx={{ fontSize: 16 }} aria-hidden />
        {t('detail2.getLiveDistance')}
      </PillButton>
    </Box>
  );
}

/**
 * A small pill drawn inside a 48 px tall button, so a finger finds it without the pill growing; the
 * button's extra height spills over the lines around it. Other props (a tooltip's) go to the button.
 */
function PillButton({ pill, children, ...button }: ButtonBaseProps & { pill: CSSObject }) {
  // sx stands after the spread, so an sx among the other props would be replaced; looks are passed
  // through pill, whose entries come last and win over the defaults. The margins of -10px above
  // and below let the 48px button take up 28px in the layout.
  return (
    <ButtonBase {...button} sx={{ minHeight: 48, my: '-10px', borderRadius: '999px' }}>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', px: '10px', py: '4px', fontSize: 13, fontWeight: 600, ...pill }}>
        {children}
      </Box>
    </ButtonBase>
  );
}

/** "Verified school" pill; tapping it explains what verified means. */
function VerifiedBadge() {
  // Closed at first, and kept here because no other part of the header needs to know.
  const [open, setOpen] = useState(false);
  // The dialog stands beside the pill, not inside it. React passes clicks up the component tree
  // even out of a portal, so from inside the pill a click on OK would also run its onClick and
  // open the dialog again.
  return (
    <>
      <HintTooltip title={t('detail2.tapForVerification')}>
        <PillButton
          onClick={() => setOpen(true)}
          pill={{ color: '#1565C0', bgcolor: 'rgba(25,118,210,0.08)', border: '1px solid rgba(25,118,210,0.5)', borderRadius: '999px', gap: '6px' }}
        >
          <VerifiedIcon sx={{ fontSize: 18 }} aria-hidden />
          {t('detail.verifiedSchool')}
        </PillButton>
      </HintTooltip>
      <VerifiedDialog open={open} onClose={() => setOpen(false)} />
    </>
  );
}
