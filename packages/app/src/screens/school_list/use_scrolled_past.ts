import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether the element has scrolled up past the line `offsetPx` below the top of the screen (under a
 * sticky bar). False where the browser cannot tell (no IntersectionObserver).
 */
export function useScrolledPast<T extends Element>(offsetPx: number): { ref: RefObject<T | null>; past: boolean } {
  const ref = useRef<T | null>(null);
  const [past, setPast] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry) setPast(!entry.isIntersecting && entry.boundingClientRect.top < offsetPx);
      },
      { rootMargin: `-${offsetPx}px 0px 0px 0px`, threshold: 0 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [offsetPx]);
  return { ref, past };
}
