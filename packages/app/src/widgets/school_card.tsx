import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import { decimalText, type School } from '@lumivale/core';
import { oneDecimalKm } from './distance_text';
import { assetImages } from '../assets';
import { NetworkPicture, PictureLoading } from './network_picture';

export interface SchoolCardProps {
  /** The school to show. */
  school: School;
  /** Runs when the card is tapped anywhere. */
  onTap: () => void;
  /**
   * Kilometres from the user to the school, when the user's position is known. Without it the card
   * shows no distance at all: a distance the catalogue stores was measured from nowhere in particular.
   */
  distanceKm?: number | undefined;
}

const PRIMARY = '#0056D2';
const GOLD = '#FFD700';

function LogoArea() {
  return (
    <Box
      data-testid="picture-fallback"
      sx={{ width: '100%', height: '100%', bgcolor: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box component="img" src={assetImages.logo} alt="" sx={{ height: 80, maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: '4px', bgcolor: '#E2E8F0', color: '#334155', fontSize: 11, fontWeight: 600, letterSpacing: 0.3, whiteSpace: 'nowrap' }}
    >
      {text.toUpperCase()}
    </Box>
  );
}

/** One school in the home screen's inline search list: picture, name and area, yearly fees, rating, distance. */
export function SchoolCard({ school, onTap, distanceKm }: SchoolCardProps) {
  const area = school.shortLocation;
  const badges = [school.schoolType, school.genderType].filter((text): text is string => text !== undefined && text !== '');
  const showDistance = distanceKm !== undefined && Number.isFinite(distanceKm);
  return (
    <Card sx={{ borderRadius: '16px', mb: 2, overflow: 'hidden' }} elevation={3}>
      <CardActionArea onClick={onTap} aria-label={school.name} sx={{ font: 'inherit' }}>
        <Box sx={{ height: 140, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
          <NetworkPicture key={school.image} src={school.image} alt={school.name} loading={<PictureLoading size={28} />} fallback={<LogoArea />} />
        </Box>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography noWrap component="div" sx={{ flex: '0 1 auto', minWidth: 0 }} data-testid="card-title">
              <Box component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
                {school.name}
              </Box>
              {area !== '' && (
                <Box component="span" sx={{ fontSize: 14, color: 'text.secondary' }}>
                  {` - ${area}`}
                </Box>
              )}
            </Typography>
            {school.isVerified === true && <VerifiedIcon aria-label="Verified" sx={{ color: PRIMARY, fontSize: 18, flexShrink: 0 }} />}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, color: PRIMARY }}>{school.priceRange}</Typography>
            {school.hasRating ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
                <StarIcon sx={{ color: GOLD, fontSize: 20 }} />
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {decimalText(school.rating)}
                </Typography>
              </Box>
            ) : (
              <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
                No rating yet
              </Typography>
            )}
          </Box>
          {(showDistance || badges.length > 0) && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
              {showDistance && (
                <>
                  <DirectionsWalkIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
                  <Typography variant="body2" sx={{ color: 'text.secondary', mr: 0.5 }}>
                    {`${oneDecimalKm(distanceKm)} away`}
                  </Typography>
                </>
              )}
              {badges.map((text) => (
                <Badge key={text} text={text} />
              ))}
            </Box>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
