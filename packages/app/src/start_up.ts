import type { AuthService } from './services/auth_service';

type StartUpAuth = Pick<AuthService, 'getCurrentUser' | 'resetAdminAccount'>;

/**
 * Brings the app up, one step after the other: restore the signed-in user, then renew the built-in
 * administrator record, then open the window. A failure of either account step is logged and start-up
 * goes on, so the user never stays on a blank launch screen. With a user restored, `whenSignedIn` runs
 * once the window is open (what it asks the server must not hold up the first screen).
 */
export async function startUp(
  auth: StartUpAuth,
  openWindow: () => void,
  log: (message: string, error: unknown) => void = console.error,
  whenSignedIn: () => void = () => {},
): Promise<void> {
  let signedIn = false;
  try {
    signedIn = (await auth.getCurrentUser()) !== undefined;
  } catch (error) {
    log('Start-up could not restore the signed-in user:', error);
  }
  try {
    await auth.resetAdminAccount();
  } catch (error) {
    log('Start-up could not renew the administrator record:', error);
  }
  openWindow();
  if (signedIn) whenSignedIn();
}
