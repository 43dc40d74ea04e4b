/*
 * Runs the splash screen on fake time in a stack that also knows a plain home page. Cases move the
 * clock by hand and read the inline opacity and scale, so the waits add up: each advance counts
 * from where the previous one stopped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { renderTestStack } from '../navigation/test_page_stack';
import { SplashScreen } from './splash_screen';

beforeEach(() => {
  // The screen subtracts performance.now() from frame timestamps and also uses a timeout, so all
  // of them must run on one fake clock; leaving one real would mix two times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openSplash() {
  return renderTestStack([bindScreen(routes.splash, SplashScreen), bindScreen(routes.home, () => <p>Home page</p>)], '/');
}

/**
 * Frames and the timeout set React state, and act makes sure the resulting renders are done before
 * the next expectation.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function button(): HTMLElement | null {
  return screen.queryByRole('button', { name: 'Find Schools' });
}

describe('SplashScreen', () => {
  it('adds its button at one second, transparent until 4.75 s, fully shown at 5 s', () => {
    openSplash();
    advance(990);
    expect(button()).toBeNull();
    // Now at 1.01 s, just past the timer that mounts the button.
    advance(20);
    expect(button()?.style.opacity).toBe('0');
    advance(3700); // 4.71 s
    expect(button()?.style.opacity).toBe('0');
    // 4860 of 5000 ms is 0.972 of the clock, about 0.44 of the way through the button's interval
    // from 0.95 to 1.
    advance(150); // 4.86 s: on its way in
    const rising = Number(button()?.style.opacity);
    expect(rising).toBeGreaterThan(0);
    expect(rising).toBeLessThan(1);
    advance(300);
    expect(button()?.style.opacity).toBe('1');
    expect(screen.getByTestId('splash-logo').style.opacity).toBe('1');
    expect(screen.getByTestId('splash-background').style.opacity).toBe('1');
  });

  it('takes a tap while still transparent, and replaces itself by home', () => {
    const { stack } = openSplash();
    advance(1200);
    fireEvent.click(button() as HTMLElement);
    // A push would have left the splash entry below home; replacing leaves a single entry.
    expect(stack.entries.map((entry) => entry.route?.name)).toEqual(['home']);
    expect(screen.queryByText('Home page')).not.toBeNull();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('draws the brand name, fading and growing like the logo, when the logo picture is missing', () => {
    openSplash();
    fireEvent.error(screen.getByTestId('splash-logo'));
    // A tenth of the way into the logo's one second, so opacity and scale are both strictly
    // between 0 and 1.
    advance(100);
    const brand = screen.getByTestId('splash-logo-text');
    expect(brand.textContent).toBe('lumivale');
    const early = Number(brand.style.opacity);
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(1);
    expect(brand.style.transform).toMatch(/^scale\(0\.\d+\)$/);
    advance(1000);
    expect(brand.style.opacity).toBe('1');
  });

  it('logs a missing background picture and draws nothing in its place', () => {
    // Replacing the implementation also keeps the expected message out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    openSplash();
    fireEvent.error(screen.getByTestId('splash-background'));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading background image: /));
    expect(screen.queryByTestId('splash-background')).toBeNull();
    expect(screen.queryByTestId('splash-logo')).not.toBeNull();
  });
});
