/*
 * Runs askOpenSettings on a test page stack that holds one stub home page. The first test loads
 * the real dialog and leaves it in three ways, while the second passes in a loader that rejects.
 * Both finish by checking that no dialog remains and that the stack is back to its single entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bindScreen } from '../../navigation/page_stack_view';
import { routes } from '../../navigation/routes';
import { renderTestStack, settle } from '../../navigation/test_page_stack';
import { askOpenSettings } from './ask_open_settings';

function home() {
  return renderTestStack([bindScreen(routes.home, () => <p>Home</p>)]);
}

describe('askOpenSettings', () => {
  it.each([
    { way: '"Open settings"', answer: true, leave: () => fireEvent.click(screen.getByRole('button', { name: 'Open settings' })) },
    { way: '"Cancel"', answer: false, leave: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })) },
    { way: 'the back action', answer: false, leave: (history: { back(): void }) => act(() => history.back()) },
  ])('answers $answer for $way and closes the question', async ({ answer, leave }) => {
    const { stack, history } = home();
    await settle();
    // Not awaited yet: the promise settles only once the question is answered, so awaiting it here
    // would hang before anything could be pressed.
    const asking = askOpenSettings(stack, 'permissionDeniedForever');
    const dialog = await screen.findByRole('dialog', { name: 'Location permission required' });
    expect(dialog.textContent).toContain('Location access is permanently denied. Please allow location in app settings to find schools near you.');
    // The two button rows ignore the history argument; only the back row uses it.
    leave(history);
    await expect(asking).resolves.toBe(answer);
    // The answer can arrive before the dialog has left the DOM, so its removal is polled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stack.entries.map((entry) => entry.route?.name)).toEqual(['home']);
  });

  it('answers "Cancel" without a dialog when the question cannot be fetched', async () => {
    const { stack } = home();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The rejected load ends in false before any overlay is pushed.
    await expect(askOpenSettings(stack, 'serviceOff', () => Promise.reject(offline))).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('The location settings dialog could not be loaded:', offline);
    logged.mockRestore();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.entries).toHaveLength(1);
  });
});
