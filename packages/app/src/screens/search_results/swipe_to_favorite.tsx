import { useRef, useState, type PointerEvent, type ReactNode, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import FavoriteIcon from '@mui/icons-material/Favorite';

interface SwipeToFavoriteProps {
  /** Runs once the card was swiped far enough to the left; the card then slides back. */
  onSwiped: () => void;
  children: ReactNode;
}

/** Movement before a press counts as a drag (and no longer as a tap). */
const DRAG_SLOP_PX = 10;
/** Share of the card's width a swipe must cover to count. */
const SWIPE_FRACTION = 0.35;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the movement is clearly sideways; a vertical start leaves the page to scroll. */
  horizontal: boolean | undefined;
}

/**
 * Lets the user swipe a card from right to left to toggle its favorite mark. A red band with a white
 * heart shows under the card while it moves. Vertical movement is left to the page's scrolling
 * (touch-action: pan-y), and a drag never counts as a tap on the card.
 */
export function SwipeToFavorite({ onSwiped, children }: SwipeToFavoriteProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const reset = () => {
    drag.current = undefined;
    setSettling(true);
    setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, horizontal: undefined };
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = undefined;
        return;
      }
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setSettling(false);
    setOffset(Math.min(0, dx));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const width = event.currentTarget.getBoundingClientRect().width || 1;
    const travelled = current.startX - event.clientX;
    if (current.horizontal && travelled >= width * SWIPE_FRACTION) onSwiped();
    reset();
  };

  // A drag ends on the card's own element, which would otherwise count as a tap on it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Box sx={{ position: 'relative', borderRadius: '16px', overflow: 'hidden', height: '100%' }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, bgcolor: '#E53935', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 3, opacity: offset < 0 ? 1 : 0 }}
      >
        <FavoriteIcon sx={{ color: 'white', fontSize: 32 }} />
      </Box>
      <Box
        data-testid="swipe-surface"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={reset}
        onClickCapture={onClickCapture}
        onTransitionEnd={() => setSettling(false)}
        sx={{
          position: 'relative',
          height: '100%',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
