import type { PageStack } from '../../navigation/page_stack';
import { loadDialogCode } from '../../widgets/dialog_code';
import type { LocationSettingsQuestion } from './near_me';
import type { SettingsDialog } from './settings_dialog';

type SettingsDialogComponent = typeof SettingsDialog;

/** The dialog (and the dialog machinery it draws on) is fetched the first time "Near me" needs it. */
async function loadSettingsDialog(): Promise<SettingsDialogComponent> {
  return (await import('./settings_dialog')).SettingsDialog;
}

/**
 * Shows the question over the page (the back action closes it, as "Cancel"); true for "Open settings".
 * When the dialog's code cannot be fetched the answer is "Cancel" (logged).
 */
export async function askOpenSettings(
  stack: PageStack,
  question: LocationSettingsQuestion,
  loadDialog: () => Promise<SettingsDialogComponent> = loadSettingsDialog,
): Promise<boolean> {
  const Dialog = await loadDialogCode(stack, 'location settings dialog', loadDialog);
  if (!Dialog) return false;
  const answer = await stack.pushOverlay<boolean>((page, covered) => (
    <Dialog question={question} open={!covered} onAnswer={(yes) => page.close(yes)} />
  ));
  return answer === true;
}
