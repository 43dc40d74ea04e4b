/*
 * Draws the two cards that open from a marker on the map: one school's summary, or a list of
 * schools to choose from. Both wrap their content in `CardFrame`, which supplies the named region,
 * the close button, Escape and the focus on opening. The cards keep no state of their own; they
 * report a choice or a close through callbacks, and the owner decides what is shown next. Content
 * and frame meet through the `data-card-focus` attribute: the element carrying it receives the
 * focus when `takeFocus` is set.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PlaceIcon from '@mui/icons-material/Place';
import StarIcon from '@mui/icons-material/Star';
import { isSampleSchool, type School } from '@lumivale/core';
import { SampleDataTag } from '../../widgets/sample_data_tag';
import { feeText, levelAndTypeText, placeText, ratingText } from './map_card_text';

interface CardFrameProps {
  label: string;
  onClose: () => void;
  /** Moves the keyboard's focus into the card when it opens (it was opened from the keyboard). */
  takeFocus: boolean;
  children: React.ReactNode;
}

/** The card under the map (the map gives it room rather than being covered, so no pin hides beneath it). */
function CardFrame({ label, onClose, takeFocus, children }: CardFrameProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  // Runs after the content is in the page, so the lookup can find it. Searching from `frame` keeps
  // it inside this card, and without a marked element (an empty spot list) the focus stays where
  // it was. `label` is a dependency because the same frame can go on to show another school, whose
  // card must take the focus anew.
  useEffect(() => {
    if (takeFocus) frame.current?.querySelector<HTMLElement>('[data-card-focus]')?.focus();
  }, [takeFocus, label]);
  return (
    <Paper
      ref={frame}
      role="region"
      aria-label={label}
      elevation={6}
      onKeyDown={(event) => {
        // Key presses bubble up from whatever has the focus inside the card, so Escape works from
        // its buttons but not while the focus is elsewhere on the page.
        if (event.key === 'Escape') onClose();
      }}
      sx={{ position: 'relative', flex: '0 0 auto', m: 1, mt: 0, borderRadius: '16px', p: 1.5, pr: 6, maxHeight: '50%', overflowY: 'auto' }}
    >
      <IconButton aria-label={t('common.close')} onClick={onClose} sx={{ position: 'absolute', top: 0, right: 0, width: 48, height: 48 }}>
        <CloseIcon />
      </IconButton>
      {children}
    </Paper>
  );
}

interface SchoolMapCardProps {
  school: School;
  onOpen: () => void;
  onClose: () => void;
  takeFocus: boolean;
}

/** The school behind a tapped pin: name, place, levels and type, fees, rating, and the way to its page. */
export function SchoolMapCard({ school, onOpen, onClose, takeFocus }: SchoolMapCardProps) {
  const { t } = useTranslation();
  // An empty text from this line or the next drops its row, so no place icon stands beside
  // nothing.
  const place = placeText(school);
  const levelAndType = levelAndTypeText(school);
  const rating = ratingText(school);
  // Decides the star, the darker text and the spoken label; the text from `ratingText` is shown
  // either way, for an unrated school too.
  const rated = school.hasRating;
  return (
    <CardFrame label={school.name} onClose={onClose} takeFocus={takeFocus}>
      <Box data-testid="map-school-card" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: '#1A237E', lineHeight: 1.3 }}>
          {school.name}
        </Typography>
        {isSampleSchool(school) && (
          <Box sx={{ display: 'flex' }}>
            <SampleDataTag school={school} />
          </Box>
        )}
        {place !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
            <PlaceIcon aria-hidden sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13 }}>{place}</Typography>
          </Box>
        )}
        {levelAndType !== '' && <Typography sx={{ fontSize: 13, color: 'grey.800' }}>{levelAndType}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#BF360C' }}>{feeText(school)}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            {rated && <StarIcon aria-hidden sx={{ fontSize: 18, color: '#F9A825' }} />}
            <Typography sx={{ fontSize: 13, color: rated ? 'grey.900' : 'grey.700' }} aria-label={rated ? t('results.rating', { rating }) : undefined}>
              {rating}
            </Typography>
          </Box>
        </Box>
        <Button
          data-card-focus
          variant="contained"
          onClick={onOpen}
          sx={{ mt: 0.5, alignSelf: 'flex-start', minHeight: 48, textTransform: 'none', fontWeight: 700, borderRadius: '10px' }}
        >
          View school
        </Button>
      </Box>
    </CardFrame>
  );
}

interface SpotListCardProps {
  schools: readonly School[];
  /** How many schools share the spot (the list may show fewer). */
  count: number;
  /**
   * Gets the picked school itself; `ResultsMap` answers by showing that school's card in place of
   * this list.
   */
  onPick: (school: School) => void;
  onClose: () => void;
  takeFocus: boolean;
}

/** Schools sharing one spot, which no zoom can pull apart: the parent picks one of them. */
export function SpotListCard({ schools, count, onPick, onClose, takeFocus }: SpotListCardProps) {
  const { t } = useTranslation();
  // Uses the full `count`, not `schools.length`: `ResultsMap` passes at most 50 schools, so 80 at
  // one spot give a heading for 80 above 50 buttons. The first button alone carries
  // `data-card-focus`.
  const heading = t('results.atThisSpot', { count });
  return (
    <CardFrame label={heading} onClose={onClose} takeFocus={takeFocus}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: '#1A237E', mb: 0.5 }}>
        {heading}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {schools.map((school, index) => (
          <li key={school.id}>
            <Button
              {...(index === 0 ? { 'data-card-focus': true } : {})}
              fullWidth
              onClick={() => onPick(school)}
              sx={{ justifyContent: 'flex-start', textAlign: 'left', minHeight: 48, textTransform: 'none', color: '#1A237E' }}
            >
              {school.name}
            </Button>
          </li>
        ))}
      </Box>
    </CardFrame>
  );
}
