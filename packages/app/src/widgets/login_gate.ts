import { useCallback } from 'react';
import type { PageHandle } from '../navigation/page_stack';
import { usePage } from '../navigation/page_stack_view';
import type { AppServices } from '../services/app_services';
import { useAppServices } from '../services/app_services';
import { loadDialogCode } from './dialog_code';
import type { LoginRequiredDialog } from './login_required_dialog';

export interface LoginGateOptions {
  /** Replaces the dialog's whole explanation. */
  customMessage?: string;
  /**
   * Redraws the screen for the user who has just signed in (the favorite hearts, …), before the action
   * runs. Not called when the user was signed in already.
   */
  onSignedIn?: () => void;
}

type Auth = Pick<AppServices['auth'], 'getCurrentUser'>;
type ShowLoginRequiredDialog = typeof LoginRequiredDialog.show;

/** The dialog (and the dialog machinery it draws on) is fetched the first time a guest meets it. */
async function loadLoginRequiredDialog(): Promise<ShowLoginRequiredDialog> {
  return (await import('./login_required_dialog')).LoginRequiredDialog.show;
}

function start(action: () => unknown): void {
  try {
    const running = action();
    if (running instanceof Promise) running.catch((error: unknown) => console.error('A guarded action failed:', error));
  } catch (error) {
    console.error('A guarded action failed:', error);
  }
}

/**
 * The one check in front of every action reserved for signed-in users. A signed-in user gets the action
 * at once. A guest sees the login-required dialog; after signing in from it (and while the page that
 * asked is still shown) the action runs once, without a second tap. Otherwise nothing happens, also
 * when the dialog's code cannot be fetched (logged; the next tap tries again).
 * The action is started, not awaited. Answers whether it was started.
 */
export async function checkLoginAndAction(
  page: PageHandle,
  actionText: string,
  action: () => unknown,
  options: LoginGateOptions,
  auth: Auth,
  loadDialog: () => Promise<ShowLoginRequiredDialog> = loadLoginRequiredDialog,
): Promise<boolean> {
  if (await auth.getCurrentUser()) {
    start(action);
    return true;
  }
  if (!page.isShown()) return false;
  const showDialog = await loadDialogCode(page.stack, 'login-required dialog', loadDialog);
  if (!showDialog || !page.isShown()) return false;
  const signedIn = await showDialog(page.stack, actionText, { customMessage: options.customMessage });
  if (signedIn !== true) return false;
  if (!(await auth.getCurrentUser()) || !page.isShown()) return false;
  options.onSignedIn?.();
  start(action);
  return true;
}

/**
 * `checkLoginAndAction` bound to the page the component is drawn in:
 *
 *   const requireLogin = useLoginGate();
 *   <IconButton onClick={() => requireLogin('share schools', () => share(school))} />
 */
export function useLoginGate(): (actionText: string, action: () => unknown, options?: LoginGateOptions) => Promise<boolean> {
  const page = usePage();
  const { auth } = useAppServices();
  return useCallback(
    (actionText: string, action: () => unknown, options?: LoginGateOptions) => checkLoginAndAction(page, actionText, action, options ?? {}, auth),
    [page, auth],
  );
}
