import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { assetImages, vectorSrcSet } from '../../assets';

const NAVY = '#0D1B4C';
const TINT_FILTER_ID = 'lumivale-watermark-tint';

/**
 * The faint app mark near the bottom left of the home screen: the icon picture, tinted dark navy, at 4%.
 * It is a plain picture with a colour filter rather than a CSS mask, because the browser draws a picture
 * with the rest of the screen, while a mask picture waits for a later frame on a slow phone.
 */
export const HomeWatermark = memo(function HomeWatermark(): ReactNode {
  return (
    <>
      <Box component="svg" aria-hidden width={0} height={0} sx={{ position: 'absolute' }}>
        {/* Every visible pixel of the picture becomes navy; its transparency is kept. */}
        <filter id={TINT_FILTER_ID} colorInterpolationFilters="sRGB">
          <feFlood floodColor={NAVY} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </Box>
      <Box
        component="img"
        src={assetImages.icon}
        srcSet={vectorSrcSet.icon}
        alt=""
        aria-hidden
        data-testid="home-watermark"
        sx={{
          position: 'fixed',
          // Inside the content's margin, so the panel hides it whole rather than leaving slivers at the edge.
          left: 16,
          bottom: '12vh',
          width: '40vw',
          maxWidth: 320,
          aspectRatio: '1',
          filter: `url(#${TINT_FILTER_ID})`,
          opacity: 0.04,
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      />
    </>
  );
});
