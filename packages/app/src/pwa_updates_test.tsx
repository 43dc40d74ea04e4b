/*
 * Drives registerServiceWorker through a fake worker handle and the real snackbar host. The test
 * emits the worker's events by hand, so it can check each stage in turn: waiting shows the offer,
 * the button asks the worker to take over, and controlling reloads the page.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHandle } from './pwa_updates';
import { theme } from './theme';
import { SnackbarHost } from './widgets/snackbar';

afterEach(cleanup);

class FakeWorkbox implements ServiceWorkerHandle {
  readonly listeners = new Map<string, (() => void)[]>();
  skipWaitingAsked = 0;
  constructor(readonly scriptUrl: string) {}
  addEventListener(type: string, listener: () => void): void {
    // Appending keeps listeners of one type in the order they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked += 1;
  }
  register = vi.fn(async () => undefined);
}

describe('registerServiceWorker', () => {
  it('offers a waiting new version, switches to it on "Update" and reloads once it has taken over', () => {
    render(
      <ThemeProvider theme={theme}>
        <SnackbarHost />
      </ThemeProvider>,
    );
    let workbox: FakeWorkbox | undefined;
    const reload = vi.fn();
    // The assignment inside the factory both returns the fake and keeps it for the test to emit
    // on.
    registerServiceWorker({ enabled: true, createWorkbox: (url) => (workbox = new FakeWorkbox(url)), reload });
    expect(workbox?.scriptUrl).toBe('/sw.js');
    expect(workbox?.register).toHaveBeenCalledTimes(1);

    act(() => workbox?.emit('waiting'));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(workbox?.skipWaitingAsked).toBe(1);
    // Asking for the switch must not reload yet: until the new worker controls the page, a reload
    // could still be served by the old one.
    expect(reload).not.toHaveBeenCalled();
    workbox?.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('registers nothing where there is no worker (the dev server, old browsers)', () => {
    const createWorkbox = vi.fn();
    registerServiceWorker({ enabled: false, createWorkbox });
    expect(createWorkbox).not.toHaveBeenCalled();
  });
});
