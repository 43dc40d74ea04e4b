import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { NetworkPicture, PictureLoading } from '../../widgets/network_picture';

interface NetworkImageProps {
  src: string;
  alt: string;
  /** Shown in place of the picture when it cannot be loaded. */
  fallback: ReactNode;
  /** Diameter of the progress ring shown while the picture loads. */
  spinnerSize?: number;
  borderRadius?: number | string;
}

/**
 * A school page picture in its (rounded) frame: a progress ring on light grey while it loads, the
 * fallback when it fails.
 */
export function NetworkImage({ src, alt, fallback, spinnerSize = 28, borderRadius = 0 }: NetworkImageProps) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius }}>
      <NetworkPicture
        src={src}
        alt={alt}
        draggable
        fallback={fallback}
        loading={<PictureLoading size={spinnerSize} />}
      />
    </Box>
  );
}
