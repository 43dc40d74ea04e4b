import { t } from '../../i18n/translations';
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { assetImages, vectorSrcSet } from '../../assets';
import { NetworkImage } from './network_image';

/** Height of the photo header while the page is scrolled to the top. */
export const photoHeaderHeight = 300;

interface PhotoHeaderProps {
  schoolName: string;
  images: readonly string[];
  currentIndex: number;
  onIndexChange: (index: number) => void;
  isFavorite: boolean;
  onToggleFavorite: () => void;
}

/** The app's own neutral picture, for a school that has no photo: never a stock photo of another school. */
function NoPhotos() {
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        height: '100%',
        background: 'linear-gradient(160deg, #EAF2FB 0%, #D6E6F7 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <Box component="img" src={assetImages.logo} srcSet={vectorSrcSet.logo} alt="" sx={{ height: 96, opacity: 0.85 }} />
      <Typography sx={{ color: '#37506B', fontWeight: 600, fontSize: 15 }}>{t('photos.none')}</Typography>
    </Box>
  );
}

/** The swipeable photos at the top of the page, with the favorite heart and one dot per photo. */
export function PhotoHeader({ schoolName, images, currentIndex, onIndexChange, isFavorite, onToggleFavorite }: PhotoHeaderProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Photos are fetched as the parent swipes towards them, the next one ahead of the swipe so that it
  // shows at once: a parent who does not swipe does not pay for the rest (each is some 100 kB).
  const [furthest, setFurthest] = useState(currentIndex);
  if (currentIndex > furthest) setFurthest(currentIndex);

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (index !== currentIndex) onIndexChange(index);
  };

  return (
    <Box sx={{ position: 'relative', height: photoHeaderHeight, bgcolor: '#4A90E2' }}>
      <Box
        ref={strip}
        onScroll={onScroll}
        role="region"
        aria-roledescription="carousel"
        aria-label={t('photos.ofSchool', { name: schoolName })}
        // Focusable, so the photos can be scrolled with the arrow keys.
        tabIndex={0}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {images.length === 0 && <NoPhotos />}
        {images.map((src, index) => (
          <Box
            key={`${index}:${src}`}
            role="group"
            aria-roledescription="slide"
            aria-label={t('photos.numbered', { number: index + 1, total: images.length })}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            {index <= furthest + 1 ? (
              <NetworkImage
                src={src}
                alt={t('photos.altNumbered', { name: schoolName, number: index + 1 })}
                fallback={
                  <Box sx={{ height: '100%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <Box component="img" src={assetImages.logo} srcSet={vectorSrcSet.logo} alt="lumivale" sx={{ height: 100 }} />
                  </Box>
                }
              />
            ) : (
              // Not asked for yet: the ground the photo will be drawn on.
              <Box sx={{ height: '100%', bgcolor: '#EEEEEE' }} />
            )}
          </Box>
        ))}
      </Box>

      <IconButton
        onClick={onToggleFavorite}
        aria-label={isFavorite ? t('photos.removeFromFavorites') : t('photos.saveToFavorites')}
        aria-pressed={isFavorite}
        sx={{
          position: 'absolute',
          top: 50,
          right: 12,
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        {isFavorite ? <FavoriteIcon sx={{ color: '#E53935' }} /> : <FavoriteBorderIcon sx={{ color: 'grey.600' }} />}
      </IconButton>

      {images.length > 1 && (
        <Box
          data-testid="photo-dots"
          sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '6px', pointerEvents: 'none' }}
        >
          {images.length === 0 && <NoPhotos />}
        {images.map((src, index) => (
            <Box
              key={`${index}:${src}`}
              data-active={index === currentIndex}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: index === currentIndex ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
