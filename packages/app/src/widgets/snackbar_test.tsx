/*
 * Drives the snackbar functions from outside React, as calling code would, and checks what a
 * mounted host then draws. Each test starts with a fresh host on a fake clock, so durations are
 * stepped through rather than waited for. Calls that show or dismiss a snackbar run inside `act`,
 * so the host has redrawn before the next expectation reads the page.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../theme';
import { changeTranslationLanguage, t } from '../i18n/translations';
import { dismissSnackbar, showSnackbar, snackbar, SnackbarHost, SNACKBAR_FAVORITE_TOGGLE_MS } from './snackbar';

beforeEach(() => {
  // The clock is replaced before the host mounts, so no timer it sets can land on the real one.
  vi.useFakeTimers();
  render(
    <ThemeProvider theme={theme}>
      <SnackbarHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so clean-up meets the same clock the timers
  // were set on.
  cleanup();
  vi.useRealTimers();
});

function after(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Lets the closing slide-out finish (it starts only once the close has been drawn). */
function afterClosing(): void {
  after(500);
}

function tone(text: string): string | null | undefined {
  // Gives undefined both when the text is absent and when nothing around it carries a tone, so a
  // `toBe` on a tone also proves the text is shown.
  return screen.queryByText(text)?.closest('[data-tone]')?.getAttribute('data-tone');
}

describe('snackbars', () => {
  it.each([
    { show: () => snackbar.error('Invalid email or password'), text: 'Invalid email or password', tone: 'error', background: 'rgb(229, 57, 53)' },
    { show: () => snackbar.success('Account created successfully!'), text: 'Account created successfully!', tone: 'success', background: 'rgb(67, 160, 71)' },
  ])('draws "$text" as $tone and takes it away after four seconds', ({ show, text, tone: expected, background }) => {
    act(show);
    expect(tone(text)).toBe(expected);
    const surface = screen.getByText(text).closest('[data-tone]') as HTMLElement;
    expect(getComputedStyle(surface).backgroundColor).toBe(background);
    // Brackets the four seconds: still there at 3900 ms, due to close by 4100 ms, and gone after
    // 500 ms more for the slide-out.
    after(3900);
    expect(screen.queryByText(text)).not.toBeNull();
    after(200);
    afterClosing();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps a favorite toggle on screen for one second', () => {
    act(() => snackbar.info('Saved to favorites!', { durationMs: SNACKBAR_FAVORITE_TOGGLE_MS }));
    // The steps are fixed numbers, not worked out from the constant: raising it to 3000, say,
    // fails this test.
    after(900);
    expect(screen.queryByText('Saved to favorites!')).not.toBeNull();
    after(200);
    afterClosing();
    expect(screen.queryByText('Saved to favorites!')).toBeNull();
  });

  it('replaces the snackbar on screen by a newer one', () => {
    act(() => snackbar.info('First'));
    act(() => snackbar.error('Second'));
    // No time has passed since the second call, so the first must go at once, without a slide-out.
    expect(screen.queryByText('First')).toBeNull();
    expect(tone('Second')).toBe('error');
  });

  it('takes back the snackbar it is told of, and leaves a newer one alone', () => {
    let failure = 0;
    act(() => {
      failure = snackbar.error('Invalid email or password');
    });
    act(() => dismissSnackbar(failure));
    afterClosing();
    expect(screen.queryByText('Invalid email or password')).toBeNull();

    act(() => {
      failure = snackbar.error('Invalid email or password');
    });
    act(() => snackbar.success('Account created successfully!'));
    // `failure` now names a snackbar already replaced. Only 500 ms follow, well short of four
    // seconds, so the newer one could not have timed out by itself.
    act(() => dismissSnackbar(failure));
    afterClosing();
    expect(tone('Account created successfully!')).toBe('success');
  });

  it('runs its action once and closes; one without a time stays until then', () => {
    const onPress = vi.fn();
    act(() => showSnackbar({ message: 'A new version of lumivale is ready.', durationMs: null, action: { label: 'Update', onPress } }));
    after(60_000);
    // `getByRole` throws when the button is missing, so this also checks that the snackbar
    // outlasted the minute.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    afterClosing();
    expect(screen.queryByText('A new version of lumivale is ready.')).toBeNull();
  });

  describe('after a change of language', () => {
    // The language outlives the unmounted host, so it is set back for the tests that follow.
    afterEach(() => changeTranslationLanguage('en'));

    it('reads the one on screen, and its action, in the new language; a plain text stays as given', async () => {
      act(() => void showSnackbar({ message: () => t('results.copied'), durationMs: null, action: { label: () => t('results.undo'), onPress: () => {} } }));
      // `textContent` joins message and button label without a space, hence "clipboardUndo".
      expect(screen.getByRole('status').textContent).toBe('School details copied to the clipboardUndo');
      await act(() => changeTranslationLanguage('sw'));
      expect(screen.getByRole('status').textContent).toBe('Maelezo ya shule yamenakiliwaTendua');
      await act(() => changeTranslationLanguage('en'));
      expect(screen.getByRole('status').textContent).toBe('School details copied to the clipboardUndo');

      act(() => void snackbar.error('Kilimani Primary'));
      await act(() => changeTranslationLanguage('sw'));
      expect(screen.getByRole('alert').textContent).toBe('Kilimani Primary');
    });
  });
});
