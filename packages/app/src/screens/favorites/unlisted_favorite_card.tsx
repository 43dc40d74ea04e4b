import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { NoteBox } from './favorite_card';

interface UnlistedFavoriteCardProps {
  schoolId: string;
  /** The school's name when the device still knows it; else the card speaks of "a school you saved". */
  name: string | undefined;
  note: string | undefined;
  onEditNote: () => void;
}

/**
 * A favorite whose school the catalogue no longer lists (a sample school, or one taken off the
 * list): kept, with its note, and saying so, rather than silently left out.
 */
export function UnlistedFavoriteCard({ schoolId, name, note, onEditNote }: UnlistedFavoriteCardProps) {
  const title = name ?? t('honest.aSchoolYouSaved');
  return (
    <Paper
      elevation={1}
      data-testid="unlisted-favorite-card"
      data-school-id={schoolId}
      sx={{ borderRadius: '16px', overflow: 'hidden', bgcolor: 'white', border: '1px dashed #B0BEC5' }}
    >
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'grey.800', overflowWrap: 'anywhere' }}>{title}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }}>
          <InfoOutlinedIcon sx={{ fontSize: 18, color: '#8A3B00', mt: '1px' }} aria-hidden />
          <Typography sx={{ fontSize: 14, color: '#5D4037' }}>
            <Box component="strong" sx={{ fontWeight: 700 }}>
              {t('honest.noLongerListed')}
            </Box>
            {t('honest.noLongerListedText')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <NoteBox note={note} schoolName={title} onEdit={onEditNote} />
      </Box>
    </Paper>
  );
}
