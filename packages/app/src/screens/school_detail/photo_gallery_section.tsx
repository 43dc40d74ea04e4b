import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import ImageIcon from '@mui/icons-material/Image';
import { EmptyStateText } from './empty_state_text';
import { NetworkImage } from './network_image';

/** Height the two-column grid takes per row of photos. */
const rowHeight = 180;

/** Every photo of the school in a two-column grid. */
export function PhotoGallerySection({ schoolName, images }: { schoolName: string; images: readonly string[] }) {
  if (images.length === 0) return <EmptyStateText>{t('photos.none')}</EmptyStateText>;
  const rows = Math.ceil(images.length / 2);
  return (
    <Box
      data-testid="photo-grid"
      sx={{
        height: rows * rowHeight,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        // The rows share the box, so a narrow phone shows no empty band under the photos.
        gridTemplateRows: `repeat(${rows}, 1fr)`,
        gap: '12px',
      }}
    >
      {images.map((src, index) => (
        <Box key={`${index}:${src}`} sx={{ minWidth: 0, minHeight: 0 }}>
          <NetworkImage
            src={src}
            alt={t('photos.altNumbered', { name: schoolName, number: index + 1 })}
            borderRadius="12px"
            fallback={
              <Box sx={{ height: '100%', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '12px' }}>
                <ImageIcon sx={{ color: 'grey.500', fontSize: 36 }} aria-label={t('photos.unavailable')} />
              </Box>
            }
          />
        </Box>
      ))}
    </Box>
  );
}
