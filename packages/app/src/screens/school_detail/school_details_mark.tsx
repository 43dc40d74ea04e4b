/*
 * Draws a small badge whose wording and colours follow the kind of mark that schoolDetailsMark
 * derives from the confirmation day and the given time; without a mark it renders nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { confirmedDateText, schoolDetailsMark, type School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';

/** "Details from the school" with the day its editor last confirmed the page; a year on, it says so. */
export function SchoolDetailsMarkLine({ school, now }: { school: School; now: number }) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order at each render.
  const { t } = useTranslation();
  const mark = schoolDetailsMark(school.detailsConfirmedOn, now);
  if (mark === undefined) return null;
  // Any other kind takes the amber colours and the lapsed wording, which carries no date.
  const current = mark.kind === 'current';
  return (
    <Box
      role="note"
      aria-label={t('schoolPage.mark')}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '4px', borderRadius: '8px', bgcolor: current ? '#E8F5E9' : '#FFF3E0' }}
    >
      <VerifiedUserIcon sx={{ fontSize: 18, color: current ? '#2E7D32' : '#B26A00' }} aria-hidden />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: current ? '#1B5E20' : '#7A4A00' }}>
        {`${t('schoolPage.mark')} · ${current ? t('schoolPage.markConfirmed', { date: confirmedDateText(mark.confirmedOn) }) : t('schoolPage.markLapsed')}`}
      </Typography>
    </Box>
  );
}
