import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import DirectionsIcon from '@mui/icons-material/Directions';
import EmailIcon from '@mui/icons-material/Email';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import ShareIcon from '@mui/icons-material/Share';
import { hasEmailAddress, hasPhoneNumber, isSampleSchool, knownCurriculum, type School } from '@lumivale/core';
import { priceRangeText } from '../../i18n/school_texts';
import { SchoolPictureBand } from '../../widgets/school_card/picture_band';
import { SampleDataTag } from '../../widgets/sample_data_tag';

/** What a result card reports; the screen decides what each does (most pass the login gate first). */
export interface ResultCardActions {
  onOpen: () => void;
  onToggleCompare: () => void;
  onToggleFavorite: () => void;
  onShare: () => void;
  onCall: () => void;
  onEmail: () => void;
  onDirections: () => void;
}

interface ResultCardProps extends ResultCardActions {
  school: School;
  isFavorite: boolean;
  isSelected: boolean;
  /** How far the school is from the user ("2.3 km"), when the list was made from the user's position. */
  distanceText?: string | undefined;
}

const BLUE = '#1E88E5';

/** A 32 px round button drawn inside a 48 px touch target. */
function CornerButton({ label, onClick, background, children }: { label: string; onClick: () => void; background: string; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 48, height: 48, p: 0, '&:hover': { bgcolor: 'transparent' } }}>
      <Box
        component="span"
        sx={{ width: 32, height: 32, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: background, boxShadow: '0 1px 4px rgba(0,0,0,0.3)' }}
      >
        {children}
      </Box>
    </IconButton>
  );
}

/**
 * A 32 px tinted bar drawn inside a 48 px touch target. The three targets share the row edge to edge
 * (each bar keeps 3 px to either side), so on a 360 px phone's grid they still fit and none is clipped.
 */
function ContactButton({
  label,
  color,
  onClick,
  disabled = false,
  children,
}: {
  label: string;
  color: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={{ flex: '1 1 0', minWidth: 0, height: 48, my: '-8px', p: 0, borderRadius: '8px', color, '&:hover': { bgcolor: 'transparent' }, '&:hover > span': { bgcolor: `${color}33` } }}
    >
      <Box component="span" sx={{ width: 'calc(100% - 6px)', height: 32, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: `${color}1A` }}>
        {children}
      </Box>
    </IconButton>
  );
}

/** Where the school is, as precisely as it is known: its street, else its ward, constituency, county or address. */
function placeOf(school: School): string {
  return school.shortLocation || school.address.trim() || '\u2014';
}

// Long names take a smaller size, so that two lines still hold them whole on a narrow card.
const LONG_NAME = 34;

/**
 * One school in the results: picture with compare, favorite and share buttons; facts; fees; contact
 * buttons. The facts, fees and buttons always show whole: on a narrow grid cell the picture gives way.
 */
export function ResultCard({ school, isFavorite, isSelected, distanceText, ...actions }: ResultCardProps) {
  const { t } = useTranslation();
  const place = placeOf(school);
  const hasFees = school.feeStructure.length > 0;
  const hasPhone = hasPhoneNumber(school);
  const hasEmail = hasEmailAddress(school);
  return (
    <Paper
      elevation={2}
      data-testid="result-card"
      data-school-id={school.id}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', borderRadius: '16px', overflow: 'hidden', bgcolor: 'white' }}
    >
      <ButtonBase
        onClick={actions.onOpen}
        aria-label={t('results.open', { name: school.name })}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left', flex: 1, minHeight: 0, overflow: 'hidden', font: 'inherit' }}
      >
        <Box sx={{ flex: '0 1 140px', minHeight: 64, display: 'flex', flexDirection: 'column' }}>
          <SchoolPictureBand school={school} height="100%" />
        </Box>
        <Box sx={{ px: 1.25, pt: 0.75, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0, flex: '1 0 auto' }}>
          {/* Two lines, so that names that differ only at their end ("… Nairobi", "… Mombasa") stay apart. */}
          <Typography
            data-testid="result-name"
            sx={{
              fontWeight: 700,
              fontSize: school.name.length > LONG_NAME ? 13 : 15,
              lineHeight: 1.25,
              color: '#1A237E',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {school.name}
          </Typography>
          {isSampleSchool(school) && (
            <Box sx={{ display: 'flex' }}>
              <SampleDataTag school={school} />
            </Box>
          )}
          {distanceText !== undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }} data-testid="result-distance">
              <DirectionsWalkIcon sx={{ fontSize: 14, color: 'grey.600', flexShrink: 0 }} />
              <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: 'grey.800', lineHeight: 1.3 }}>
                {t('school.away', { distance: distanceText })}
              </Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <PlaceIcon sx={{ fontSize: 14, color: 'grey.600', flexShrink: 0 }} />
            <Typography noWrap sx={{ fontSize: 12, color: 'grey.700', lineHeight: 1.3, flex: 1, minWidth: 0 }}>
              {place}
            </Typography>
            {knownCurriculum(school.curriculum) !== undefined && (
              <Box
                component="span"
                sx={{ flexShrink: 1, maxWidth: '60%', px: 1, py: 0.125, borderRadius: '8px', bgcolor: '#E3F2FD', color: '#1565C0', fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {school.curriculum}
              </Box>
            )}
          </Box>
          <Box
            sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.5, borderRadius: '6px', bgcolor: hasFees ? '#FFF8E1' : '#F5F5F5', minWidth: 0 }}
          >
            {hasFees && <PaymentsIcon sx={{ fontSize: 14, color: '#E65100', flexShrink: 0 }} />}
            {/* A fee range wraps rather than lose its upper end. */}
            <Typography sx={{ fontSize: 12, fontWeight: hasFees ? 700 : 400, color: hasFees ? '#BF360C' : 'grey.700', lineHeight: 1.3, minWidth: 0, overflowWrap: 'anywhere' }}>
              {hasFees ? priceRangeText(school) : t('results.contactForFees')}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      {/* Each button's 48 px target holds its 32 px circle 8 px in, so the circles sit 8 px from the corner. */}
      <Box sx={{ position: 'absolute', top: 0, right: 0, display: 'flex' }}>
        <CornerButton
          label={isSelected ? t('results.removeFromComparison') : t('results.addToComparison')}
          onClick={actions.onToggleCompare}
          background={isSelected ? BLUE : 'white'}
        >
          {isSelected ? <CheckIcon sx={{ fontSize: 18, color: 'white' }} /> : <CompareArrowsIcon sx={{ fontSize: 18, color: BLUE }} />}
        </CornerButton>
        <CornerButton label={isFavorite ? t('results.removeFromFavorites') : t('results.addToFavorites')} onClick={actions.onToggleFavorite} background="white">
          {isFavorite ? <FavoriteIcon sx={{ fontSize: 18, color: '#E53935' }} /> : <FavoriteBorderIcon sx={{ fontSize: 18, color: 'grey.600' }} />}
        </CornerButton>
        <CornerButton label={t('results.shareSchool')} onClick={actions.onShare} background="white">
          <ShareIcon sx={{ fontSize: 18, color: BLUE }} />
        </CornerButton>
      </Box>
      <Box sx={{ display: 'flex', px: 0.75, pt: 0.75, pb: 1, flexShrink: 0 }}>
        {/* A school that lists no number or address offers nothing to press: no call that reaches no one. */}
        <ContactButton
          label={hasPhone ? t('results.callSchool') : t('results.noPhone')}
          color="#2E7D32"
          onClick={actions.onCall}
          disabled={!hasPhone}
        >
          <PhoneIcon sx={{ fontSize: 18 }} />
        </ContactButton>
        <ContactButton
          label={hasEmail ? t('results.emailSchool') : t('results.noEmail')}
          color="#1E88E5"
          onClick={actions.onEmail}
          disabled={!hasEmail}
        >
          <EmailIcon sx={{ fontSize: 18 }} />
        </ContactButton>
        <ContactButton label={t('results.directions')} color="#EF6C00" onClick={actions.onDirections}>
          <DirectionsIcon sx={{ fontSize: 18 }} />
        </ContactButton>
      </Box>
    </Paper>
  );
}
