import { displayText } from '../../i18n/known_texts';
import { t } from '../../i18n/translations';
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessibleIcon from '@mui/icons-material/Accessible';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import HotelIcon from '@mui/icons-material/Hotel';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import { knownCurriculum, NAME_GENDER_SOURCE, type School } from '@lumivale/core';
import { displaySchoolType } from './detail_text';
import { sourceDisplayText } from '../../i18n/source_texts';

interface StatItem {
  icon: ReactNode;
  value: string;
  label: string;
  /** Where the fact comes from, when it has a source of its own (shown as its year). */
  source?: string | undefined;
}

/**
 * Wording for a gender type that has a source of its own. A value missing from this table is shown
 * as it stands.
 */
const genderTexts: Readonly<Record<string, string>> = { 'co-ed': 'Co-ed', girls: 'Girls', boys: 'Boys' };
/**
 * The type is kept exact by "as const", so the lookup by boardingType needs no fallback; a new
 * boarding type needs an entry here.
 */
const boardingTexts = { day: 'Day', boarding: 'Boarding', 'day-and-boarding': 'Day & boarding' } as const;
// The English above is shown through displayText, which gives it in the language of the screen.

/** The year a source names at its end ("… census, 2007"). */
function yearOf(source: string): string | undefined {
  // Matches four digits at the very end, with trailing spaces allowed: "census, 2007" gives
  // "2007", while "2007 census" gives undefined and so no year line.
  return /(\d{4})\s*$/.exec(source)?.[1];
}

function availability(has: boolean | undefined, yes: string): string {
  if (has === undefined) return t('detail2.notKnown');
  return has ? yes : t('detail2.notAvailable');
}

/**
 * The key facts in two rows: type, curriculum, gender; transport, special needs, and boarding when
 * a source says it. A fact with a source of its own (the 2007 census) shows that source's year.
 */
export function KeyFacts({ school }: { school: School }) {
  const genderSource = school.factSources.get('gender');
  const boardingSource = school.factSources.get('boarding');
  const boardingType = school.boardingType;
  const rows: StatItem[][] = [
    [
      {
        icon: <BusinessCenterIcon />,
        value: school.schoolType === undefined ? t('detail2.notKnown') : displayText(displaySchoolType(school.schoolType)),
        label: t('detail2.schoolType'),
      },
      { icon: <MenuBookIcon />, value: knownCurriculum(school.curriculum) === undefined ? t('detail2.notKnown') : displayText(school.curriculum), label: t('detail2.curriculum') },
      {
        icon: <PeopleIcon />,
        value:
          school.genderType === undefined
            ? t('detail2.notKnown')
            : displayText(genderSource === undefined ? school.genderType : (genderTexts[school.genderType] ?? school.genderType)),
        label: t('detail2.gender'),
        source: genderSource,
      },
    ],
    [
      { icon: <DirectionsBusIcon />, value: availability(school.hasTransportation, t('detail2.available')), label: t('detail2.transport') },
      {
        icon: <AccessibleIcon />,
        value: availability(school.hasSpecialNeedsSupport, t('detail2.specialNeedsAvailable')),
        label: t('detail2.specialNeeds'),
        source: school.factSources.get('specialNeeds'),
      },
      ...(boardingSource !== undefined && boardingType !== undefined
        ? [{ icon: <HotelIcon />, value: displayText(boardingTexts[boardingType]), label: t('detail2.boarding'), source: boardingSource }]
        : []),
    ],
  ];
  return (
    <Box
      role="group"
      aria-label={t('detail2.keyFacts')}
      sx={{ bgcolor: '#F8FAFC', border: '1px solid #E2E8F0', borderRadius: '12px', px: '12px', py: '16px' }}
    >
      {rows.map((row, rowIndex) => (
        <Fragment key={rowIndex}>
          {rowIndex > 0 && <Box sx={{ borderTop: '1px solid #E2E8F0', my: '12px' }} />}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {row.map((item, index) => (
              <Fragment key={item.label}>
                {index > 0 && <Box sx={{ width: '1px', height: 40, bgcolor: '#E2E8F0', flex: '0 0 1px' }} />}
                <StatCell {...item} />
              </Fragment>
            ))}
          </Box>
        </Fragment>
      ))}
      <SourceNotes rows={rows} />
    </Box>
  );
}

/**
 * Which facts come from a source of their own, said as text under the facts: a phone shows no hover
 * tooltip, so the source would otherwise never be read. "Gender, Boarding: …, 2007".
 */
function SourceNotes({ rows }: { rows: readonly (readonly StatItem[])[] }) {
  const bySource = new Map<string, string[]>();
  for (const item of rows.flat()) {
    if (item.source === undefined) continue;
    const labels = bySource.get(item.source);
    if (labels) labels.push(item.label);
    else bySource.set(item.source, [item.label]);
  }
  if (bySource.size === 0) return null;
  return (
    <Box sx={{ borderTop: '1px solid #E2E8F0', mt: '12px', pt: '8px' }}>
      {[...bySource].map(([source, labels]) => (
        <Typography key={source} sx={{ fontSize: 12, color: '#475569' }}>{`${labels.join(', ')}: ${sourceDisplayText(source)}`}</Typography>
      ))}
    </Box>
  );
}

function StatCell({ icon, value, label, source }: StatItem) {
  const year = source === undefined ? undefined : yearOf(source);
  // A fact read from the school's name has no year: the caption says where it comes from instead.
  const caption = year ?? (source === NAME_GENDER_SOURCE ? t('honest.fromName') : undefined);
  return (
    <Box
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', px: '4px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: 'rgba(25,118,210,0.1)',
          color: '#1976D2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          mt: '10px',
          fontSize: 13,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          minHeight: '1.43em',
        }}
      >
        {value}
      </Typography>
      <Typography
        // Two lines rather than cut: labels run longer in Kiswahili ("MAHITAJI MAALUM") than a third of a phone.
        sx={{ mt: '2px', fontSize: 10, lineHeight: 1.3, color: '#64748B', letterSpacing: '0.08em', textAlign: 'center', overflowWrap: 'break-word', maxWidth: '100%' }}
      >
        {label.toUpperCase()}
      </Typography>
      {caption !== undefined && (
        <Typography
          aria-label={year !== undefined ? t('sources.asOf', { year, source: sourceDisplayText(source ?? '') }) : caption}
          sx={{ mt: '2px', fontSize: 10, color: '#64748B', textAlign: 'center' }}
        >
          {caption}
        </Typography>
      )}
    </Box>
  );
}
