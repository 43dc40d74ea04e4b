/*
 * Draws a favorite school as a card with two separate places to press: the picture and facts open
 * the school, and the row below them edits the note. That note row is exported and takes a
 * school's name instead of its record, so a card that has no record can show it too. Nothing is
 * kept in state here, so a changed note appears only when the caller passes the new one.
 */
import { locationDisplayText } from '../../i18n/school_texts';
import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteIcon from '@mui/icons-material/Favorite';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PlaceIcon from '@mui/icons-material/Place';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import { knownCurriculum, type School } from '@lumivale/core';
import { SampleDataTag } from '../../widgets/sample_data_tag';
import { SchoolPictureBand } from '../../widgets/school_card/picture_band';

interface FavoriteCardProps {
  school: School;
  /** The stored note; undefined or empty when there is none. */
  note: string | undefined;
  onOpen: () => void;
  onEditNote: () => void;
}

/**
 * Fills the round mark on the picture behind the white heart.
 */
const PINK = '#EC407A';

/**
 * Shows the note with its line breaks, cut after two lines, or an invitation to add one. The whole
 * row is a single button. Its label names the school, so a screen reader can tell the rows of
 * several cards apart; the label takes the place of the content, so the note's text is not part of
 * the button's name.
 */
export function NoteBox({ note, schoolName, onEdit }: { note: string | undefined; schoolName: string; onEdit: () => void }) {
  // A note saved as empty text counts as none and brings the invitation back, while one of spaces
  // only counts as a note.
  const hasNote = note !== undefined && note !== '';
  return (
    <ButtonBase
      onClick={onEdit}
      aria-label={hasNote ? t('favorites.editNote', { name: schoolName }) : t('favorites.addNoteFor', { name: schoolName })}
      data-testid="note-box"
      sx={{
        width: '100%',
        minHeight: 48,
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '8px',
        textAlign: 'left',
        bgcolor: hasNote ? '#FFF8E1' : '#F5F5F5',
        border: `1px solid ${hasNote ? '#FFE082' : '#E0E0E0'}`,
      }}
    >
      {hasNote ? <StickyNote2Icon sx={{ color: '#F9A825', fontSize: 20 }} /> : <NoteAddIcon sx={{ color: 'grey.500', fontSize: 20 }} />}
      <Typography
        sx={{
          flex: 1,
          fontSize: 14,
          color: hasNote ? '#5D4037' : 'grey.700',
          fontStyle: hasNote ? 'normal' : 'italic',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {hasNote ? note : t('favorites.addNote')}
      </Typography>
      {hasNote && <EditIcon sx={{ color: '#F9A825', fontSize: 18 }} />}
    </ButtonBase>
  );
}

/** One favorite: a large picture with the favorite mark, the school's facts, and its private note. */
export function FavoriteCard({ school, note, onOpen, onEditNote }: FavoriteCardProps) {
  // The note row stands beside the opening button, not inside it: nested buttons are not valid
  // HTML, and a press on the note would also bubble up and open the school. The heart is hidden
  // from screen readers because it is a mark and cannot be pressed. The lines of the location are
  // joined by commas, so "Nyeri" above "Rware" would read "Nyeri, Rware". The curriculum label is
  // left out when knownCurriculum answers undefined; otherwise it shows the school's own text, cut
  // with an ellipsis at 60% of the row.
  return (
    <Paper elevation={2} data-testid="favorite-card" data-school-id={school.id} sx={{ borderRadius: '16px', overflow: 'hidden', bgcolor: 'white' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={t('results.open', { name: school.name })}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', font: 'inherit' }}
      >
        <SchoolPictureBand school={school} height={180}>
          <Box
            aria-hidden
            sx={{ position: 'absolute', top: 12, right: 12, width: 36, height: 36, borderRadius: '50%', bgcolor: PINK, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.25)' }}
          >
            <FavoriteIcon sx={{ color: 'white', fontSize: 20 }} />
          </Box>
        </SchoolPictureBand>
        <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography
            sx={{ fontWeight: 700, fontSize: 18, color: '#1A237E', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
          >
            {school.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <PlaceIcon sx={{ fontSize: 16, color: 'grey.600', flexShrink: 0 }} />
            {/* Two lines: a county, constituency and ward run past one line, the more in Kiswahili. */}
            <Typography sx={{ fontSize: 13, color: 'grey.700', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {locationDisplayText(school).split('\n').join(', ')}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {knownCurriculum(school.curriculum) !== undefined && (
              <Box
                component="span"
                sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: '#E3F2FD', color: '#1565C0', fontSize: 12, fontWeight: 600, maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {school.curriculum}
              </Box>
            )}
            <SampleDataTag school={school} />
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <NoteBox note={note} schoolName={school.name} onEdit={onEditNote} />
      </Box>
    </Paper>
  );
}
