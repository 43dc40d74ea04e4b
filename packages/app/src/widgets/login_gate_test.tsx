/*
 * Runs checkLoginAndAction on a test page stack with a home, a login and a register page, and an
 * in-memory auth object shared by the gate and the sign-in pages. A test builds a world, lets it
 * settle, calls gate and then acts as the guest through the buttons, Escape or back. The gate's
 * answer, the order of entries in events and the state of the stack or the dialog show the
 * outcome.
 */
import { User } from '@lumivale/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../navigation/page_stack';
import { bindScreen, usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { renderTestStack, settle } from '../navigation/test_page_stack';
import { checkLoginAndAction, type LoginGateOptions } from './login_gate';

/** The auth service as the gate sees it; a login page that signs in when told to. */
class Auth {
  user: User | undefined;
  constructor(signedIn: boolean) {
    if (signedIn) this.signIn();
  }
  signIn(): void {
    this.user = User.fromBackendLogin('parent@example.com', new Date(0));
  }
  /**
   * Reads the field at call time: the gate asks once before the dialog and again after it, and the
   * second call must see a sign-in made in between.
   */
  getCurrentUser = async (): Promise<User | undefined> => this.user;
}

function SignInPage({ auth, label }: { auth: Auth; label: string }) {
  const page = usePage<boolean>();
  return (
    <button
      onClick={() => {
        // The user is set before the page closes with true, since that close lets the dialog
        // answer and the gate look the user up again.
        auth.signIn();
        page.close(true);
      }}
    >
      {label}
    </button>
  );
}

/**
 * Filled in when Home is drawn and overwritten by the next world; gate casts away undefined, so a
 * test settles first.
 */
let home: PageHandle | undefined;
function Home() {
  home = usePage();
  return <p>Home</p>;
}

function world(signedIn: boolean) {
  const auth = new Auth(signedIn);
  const test = renderTestStack([
    bindScreen(routes.home, Home),
    bindScreen(routes.login, () => <SignInPage auth={auth} label="Sign me in" />),
    bindScreen(routes.register, () => <SignInPage auth={auth} label="Register me" />),
  ]);
  const action = vi.fn();
  const events: string[] = [];
  action.mockImplementation(() => events.push('action'));
  // The recording onSignedIn comes after the spread and so replaces one passed in options. Without
  // loadDialog the gate's default import brings in the real dialog.
  const gate = (actionText: string, options: LoginGateOptions = {}, loadDialog?: Parameters<typeof checkLoginAndAction>[5]) =>
    checkLoginAndAction(home as PageHandle, actionText, action, { ...options, onSignedIn: () => events.push('refresh') }, auth, loadDialog);
  return { ...test, auth, action, events, gate };
}

async function dialog(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: 'Login Required' });
}

describe('checkLoginAndAction', () => {
  it('runs the action at once for a signed-in user, without a dialog or a refresh', async () => {
    const { gate, action, events } = world(true);
    await settle();
    await expect(gate('share schools')).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['action']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { way: 'Login', page: 'Sign me in' },
    { way: 'Create Account', page: 'Register me' },
  ])('lets a guest sign in through "$way", then refreshes and runs the action once', async ({ way, page }) => {
    const { gate, action, events, stack } = world(false);
    await settle();
    // Not awaited yet: the gate answers after the dialog closes, which takes the two clicks below.
    const running = gate('save schools to favorites');
    await userEvent.setup().click(await screen.findByRole('button', { name: way }));
    await userEvent.setup().click(await screen.findByRole('button', { name: page }));
    await expect(running).resolves.toBe(true);
    expect(events).toEqual(['refresh', 'action']);
    expect(action).toHaveBeenCalledTimes(1);
    // The true from the sign-in page closes the dialog as well, leaving home alone on the stack.
    expect(stack.entries.map((entry) => entry.route?.name)).toEqual(['home']);
  });

  it.each([
    { way: '"Maybe Later"', close: async () => userEvent.setup().click(screen.getByRole('button', { name: 'Maybe Later' })) },
    { way: 'the Escape key', close: async () => fireEvent.keyDown(await dialog(), { key: 'Escape' }) },
    { way: 'the back action', close: async (history: { back(): void }) => history.back() },
  ])('does nothing when the guest leaves by $way', async ({ close }) => {
    const { gate, action, history } = world(false);
    await settle();
    const running = gate('compare schools');
    await dialog();
    await close(history);
    // Closing without true makes the gate answer false before it looks the user up a second time.
    await expect(running).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps the dialog open under the login page, so backing out of it returns to the dialog', async () => {
    const { gate, history, action } = world(false);
    await settle();
    void gate('call schools');
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Login' }));
    await screen.findByRole('button', { name: 'Sign me in' });
    act(() => history.back());
    await settle();
    // The login page closed without true, so the overlay stays and is opened again once uncovered;
    // the gate's promise is still pending.
    expect(await dialog()).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it('runs nothing when the dialog cannot be fetched, and shows it at the next try', async () => {
    const { gate, action, stack } = world(false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The rejecting loader plays the part of a failed import; the next call leaves it out and so
    // uses the default one.
    await expect(gate('compare schools', {}, () => Promise.reject(offline))).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('The login-required dialog could not be loaded:', offline);
    logged.mockRestore();
    // No dialog, and no history record left behind for the back button to eat.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.entries.map((entry) => entry.kind)).toEqual(['page']);
    void gate('compare schools');
    expect(await dialog()).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it('explains with the action text, or with the custom message in its place', async () => {
    const first = world(false);
    await settle();
    void first.gate('download fee structure PDF');
    expect((await dialog()).textContent).toContain('Please login or register to download fee structure PDF');
    // Removes the first dialog, since findByRole fails when two elements match.
    first.stack.pop();
    await settle();
    void first.gate('view your favorite schools', { customMessage: 'Please login or register to save and view your favorite schools' });
    const text = (await dialog()).textContent ?? '';
    expect(text).toContain('Please login or register to save and view your favorite schools');
    expect(text).not.toContain('Please login or register to view your favorite schools');
  });
});
