import { cloneElement, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';

// Material's timings: a finger held on a control for 700 ms shows its hint, which stays 1.5 s after the
// finger lifts; a mouse resting on it shows the hint after 100 ms.
const TOUCH_HOLD_MS = 700;
const TOUCH_LINGER_MS = 1500;
const HOVER_DELAY_MS = 100;
/** Room kept between the hint and the control, and between the hint and the screen's edges. */
const GAP_PX = 8;

type Handler = (event: SyntheticEvent<HTMLElement>) => void;

interface ChildProps {
  'aria-label'?: string;
  onMouseEnter?: Handler;
  onMouseLeave?: Handler;
  onFocus?: Handler;
  onBlur?: Handler;
  onTouchStart?: Handler;
  onTouchEnd?: Handler;
  onClick?: Handler;
}

export interface HintTooltipProps {
  /** The hint, which is also the control's accessible name when it has none of its own. */
  title: string;
  /** One control (a button); its own handlers keep working. */
  children: ReactElement<ChildProps>;
}

const bubbleStyle: CSSProperties = {
  position: 'fixed',
  zIndex: 1500,
  maxWidth: 300,
  padding: '4px 8px',
  borderRadius: 4,
  backgroundColor: 'rgba(97, 97, 97, 0.92)',
  color: '#FFFFFF',
  fontSize: 11,
  fontWeight: 500,
  lineHeight: 1.4,
  pointerEvents: 'none',
  wordWrap: 'break-word',
};

/**
 * A control's hint, Material-style: shown while a mouse rests on the control, while it has keyboard
 * focus, and after a finger is held on it. Drawn under the control (above it at the bottom of the
 * screen), kept inside the screen. A few lines of positioning instead of a popper library (which would
 * be a tenth of the first download): the hint does not follow a moving control; it goes when the pointer
 * leaves, focus moves on, the page scrolls, or 1.5 s after a long press.
 */
export function HintTooltip({ title, children }: HintTooltipProps): ReactNode {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const shown = anchor !== null;

  const cancel = () => window.clearTimeout(timer.current);
  const showAfter = (element: HTMLElement, delayMs: number) => {
    cancel();
    const show = () => setAnchor(element.getBoundingClientRect());
    if (delayMs === 0) show();
    else timer.current = window.setTimeout(show, delayMs);
  };
  const hideAfter = (delayMs: number) => {
    cancel();
    if (delayMs === 0) setAnchor(null);
    else timer.current = window.setTimeout(() => setAnchor(null), delayMs);
  };
  useEffect(() => cancel, []);

  // The hint belongs to where the control was; a scroll moves the control away from it.
  useEffect(() => {
    if (!shown) return;
    const hide = () => {
      window.clearTimeout(timer.current);
      setAnchor(null);
    };
    window.addEventListener('scroll', hide, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', hide, { capture: true });
  }, [shown]);

  const own = children.props;
  const chain =
    (ownHandler: Handler | undefined, handler: Handler): Handler =>
    (event) => {
      ownHandler?.(event);
      handler(event);
    };
  const control = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onMouseEnter: chain(own.onMouseEnter, (event) => showAfter(event.currentTarget, HOVER_DELAY_MS)),
    onMouseLeave: chain(own.onMouseLeave, () => hideAfter(0)),
    onFocus: chain(own.onFocus, (event) => {
      // Keyboard focus only: a tap also focuses the control, and must not leave a hint behind.
      if (event.currentTarget.matches(':focus-visible')) showAfter(event.currentTarget, 0);
    }),
    onBlur: chain(own.onBlur, () => hideAfter(0)),
    onTouchStart: chain(own.onTouchStart, (event) => showAfter(event.currentTarget, TOUCH_HOLD_MS)),
    // A short tap cancels the hint still to come; after a long press the hint lingers a moment.
    onTouchEnd: chain(own.onTouchEnd, () => hideAfter(shown ? TOUCH_LINGER_MS : 0)),
    onClick: chain(own.onClick, () => {
      if (!shown) cancel();
    }),
  });

  return (
    <>
      {control}
      {anchor !== null && createPortal(<HintBubble anchor={anchor} text={title} />, document.body)}
    </>
  );
}

function HintBubble({ anchor, text }: { anchor: DOMRect; text: string }): ReactNode {
  const bubble = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  // Measured before the browser paints it, so it appears in its place at once.
  useLayoutEffect(() => {
    const size = bubble.current?.getBoundingClientRect();
    if (!size) return;
    const width = document.documentElement.clientWidth || window.innerWidth;
    const height = document.documentElement.clientHeight || window.innerHeight;
    const centred = anchor.left + anchor.width / 2 - size.width / 2;
    const left = Math.max(GAP_PX, Math.min(centred, width - GAP_PX - size.width));
    const below = anchor.bottom + GAP_PX;
    const top = below + size.height <= height - GAP_PX ? below : Math.max(GAP_PX, anchor.top - GAP_PX - size.height);
    setPlace({ left, top });
  }, [anchor]);
  return (
    <div ref={bubble} role="tooltip" style={{ ...bubbleStyle, left: place?.left ?? 0, top: place?.top ?? 0, visibility: place ? 'visible' : 'hidden' }}>
      {text}
    </div>
  );
}
