import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

interface NetworkPictureProps {
  src: string;
  alt: string;
  /** Shown over the box while the picture loads. */
  loading?: ReactNode;
  /** Shown instead of the picture when it cannot be loaded (an empty address included). */
  fallback: ReactNode;
  /** Whether the picture may be dragged out of the page; cards keep it in place. */
  draggable?: boolean;
}

/** How a picture usually looks while it loads: a progress ring of that diameter on light grey. */
export function PictureLoading({ size }: { size: number }) {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={size} aria-label="Loading picture" />
    </Box>
  );
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

function initialStatus(src: string): LoadStatus {
  return src.trim() === '' ? 'failed' : 'loading';
}

/**
 * A remote picture cropped to fill its box. The browser's HTTP cache and the service worker keep it
 * for the next time, which is all the caching a picture needs here.
 */
export function NetworkPicture({ src, alt, loading, fallback, draggable = false }: NetworkPictureProps) {
  const [loaded, setLoaded] = useState<{ src: string; status: LoadStatus } | undefined>(undefined);
  // The answer of an older address (a reused card) does not count for a new one.
  const status = loaded?.src === src ? loaded.status : initialStatus(src);

  if (status === 'failed') return <>{fallback}</>;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {status === 'loading' && loading && (
        <Box data-testid="picture-loading" sx={{ position: 'absolute', inset: 0 }}>
          {loading}
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={draggable}
        onLoad={() => setLoaded({ src, status: 'loaded' })}
        onError={() => setLoaded({ src, status: 'failed' })}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}
