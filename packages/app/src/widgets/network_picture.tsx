import { useTranslation } from 'react-i18next';
import { useState, type ReactNode } from 'react';
import { theme } from '../theme';
import { installStaticStyles } from './static_styles';

// Plain elements named by class: pictures are drawn in every card of the lists, which are redrawn as
// the parent types.
installStaticStyles(
  'network-picture',
  `
.lv-picture { position: relative; width: 100%; height: 100%; overflow: hidden; }
.lv-picture__over { position: absolute; inset: 0; }
.lv-picture__img { width: 100%; height: 100%; object-fit: cover; display: block; opacity: 0; }
.lv-picture__img--loaded { opacity: 1; }
.lv-picture-loading { width: 100%; height: 100%; background: #EEEEEE; display: flex; align-items: center; justify-content: center; }
.lv-spinner { box-sizing: border-box; border-radius: 50%; border: 3px solid ${theme.palette.primary.main}33; border-top-color: ${theme.palette.primary.main}; animation: lv-spin 1s linear infinite; }
@keyframes lv-spin { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) { .lv-spinner { animation-duration: 3s; } }
`,
);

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
  const { t } = useTranslation();
  return (
    <div className="lv-picture-loading">
      <div className="lv-spinner" role="progressbar" aria-label={t('picture.loading')} style={{ width: size, height: size }} />
    </div>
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
    <div className="lv-picture">
      {status === 'loading' && loading && (
        <div data-testid="picture-loading" className="lv-picture__over">
          {loading}
        </div>
      )}
      <img
        className={status === 'loaded' ? 'lv-picture__img lv-picture__img--loaded' : 'lv-picture__img'}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={draggable}
        onLoad={() => setLoaded({ src, status: 'loaded' })}
        onError={() => setLoaded({ src, status: 'failed' })}
      />
    </div>
  );
}
