import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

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
 * A remote picture cropped to fill its box: a progress ring on light grey while it loads, the
 * fallback when it fails. The browser's HTTP cache (and the service worker) keep it for next time.
 */
export function NetworkImage({ src, alt, fallback, spinnerSize = 28, borderRadius = 0 }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: src.trim() === '' ? 'failed' : 'loading',
  });
  // A new link starts over (the carousel and the similar-schools strip reuse their cells).
  const status = state.src === src ? state.status : src.trim() === '' ? 'failed' : 'loading';
  if (state.src !== src) setState({ src, status });

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius }}>
      {status === 'failed' ? (
        fallback
      ) : (
        <>
          {status === 'loading' && (
            <Box
              data-testid="image-loading"
              sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#EEEEEE' }}
            >
              <CircularProgress size={spinnerSize} />
            </Box>
          )}
          <Box
            component="img"
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            onLoad={() => setState({ src, status: 'loaded' })}
            onError={() => setState({ src, status: 'failed' })}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
          />
        </>
      )}
    </Box>
  );
}
