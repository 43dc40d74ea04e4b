/*
 * Tests the hint's timing, its naming of the control and its placement. A fake clock lets each
 * test stop one millisecond before a hint is due and then step over the edge. Since jsdom has no
 * layout, the placement test supplies its own sizes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HintTooltip } from './hint_tooltip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the component clears its pending timer on the fake clock that
  // created it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Wrapped in act, so state set by a timer is drawn before the next query.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function renderHint(buttonProps: Record<string, unknown> = {}) {
  render(
    <HintTooltip title="View Favorites">
      <button type="button" {...buttonProps}>
        ♥
      </button>
    </HintTooltip>,
  );
  return screen.getByRole('button');
}

describe('HintTooltip', () => {
  // Each row gives the gesture, its delay, the ending gesture and how long the hint lingers: none
  // for a mouse, 1500 ms for a finger.
  it.each([
    ['a resting mouse', (button: HTMLElement) => fireEvent.mouseEnter(button), 100, (button: HTMLElement) => fireEvent.mouseLeave(button), 0],
    ['a finger held down', (button: HTMLElement) => fireEvent.touchStart(button), 700, (button: HTMLElement) => fireEvent.touchEnd(button), 1500],
  ])('shows the hint for %s and takes it away again', (_label, start, showAfterMs, end, lingerMs) => {
    const button = renderHint();
    start(button);
    advance(showAfterMs - 1);
    expect(screen.queryByRole('tooltip')).toBeNull();
    advance(1);
    expect(screen.getByRole('tooltip').textContent).toBe('View Favorites');
    end(button);
    if (lingerMs > 0) {
      advance(lingerMs - 1);
      expect(screen.queryByRole('tooltip')).not.toBeNull();
      advance(1);
    }
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows nothing for a short tap, and the tap still reaches the control', () => {
    const onClick = vi.fn();
    const button = renderHint({ onClick });
    fireEvent.touchStart(button);
    // Well short of the 700 ms hold; the later 2000 ms would reveal a timer the tap failed to
    // cancel.
    advance(200);
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    advance(2000);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the control’s own handlers and name, and names a control that has none', () => {
    const onMouseEnter = vi.fn();
    const button = renderHint({ onMouseEnter, 'aria-label': 'Favorites' });
    fireEvent.mouseEnter(button);
    expect(onMouseEnter).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-label')).toBe('Favorites');
    // Removes the first button, as getByRole fails when it finds two.
    cleanup();
    expect(renderHint().getAttribute('aria-label')).toBe('View Favorites');
  });

  it('goes when the page scrolls under it', () => {
    const button = renderHint();
    fireEvent.mouseEnter(button);
    advance(100);
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    fireEvent.scroll(window);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('stays inside the screen for a control at its right edge', () => {
    const button = renderHint();
    // jsdom lays nothing out: the control sits at the right edge of a 390 px screen, the hint is 120 px wide.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(350, 10, 40, 40));
    // Needs a real function, because this tells the control from the bubble; an arrow function
    // would not receive it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === button ? new DOMRect(350, 10, 40, 40) : new DOMRect(0, 0, 120, 24);
    });
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
    Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
    fireEvent.mouseEnter(button);
    advance(100);
    const hint = screen.getByRole('tooltip');
    // Centred under the control, the hint would start at 370 - 60 = 310 and end at 430, past the
    // 390 px edge, so it is held at 262.
    expect(hint.style.left).toBe(`${390 - 8 - 120}px`);
    // The control ends at 50, and 58 + 24 = 82 fits the height, so the hint stays below.
    expect(hint.style.top).toBe(`${50 + 8}px`);
    expect(hint.style.visibility).toBe('visible');
  });
});
