import type { PageStack } from '../navigation/page_stack';

/**
 * Fetches the code of a dialog that is kept out of the first download, at the moment it is first needed
 * (later calls find it loaded at once). Answers undefined, as if the dialog had been dismissed:
 * - when the code cannot be fetched (offline before the app's offline copy holds it); that is logged;
 * - when another page or dialog came on top while it loaded: the dialog would then ask its question over
 *   a page the user has moved on to.
 */
export async function loadDialogCode<Code>(
  stack: PageStack,
  dialogName: string,
  load: () => Promise<Code>,
  log: (message: string, error: unknown) => void = console.error,
): Promise<Code | undefined> {
  const topBefore = stack.top?.key;
  let code: Code;
  try {
    code = await load();
  } catch (error) {
    log(`The ${dialogName} could not be loaded:`, error);
    return undefined;
  }
  return stack.top?.key === topBefore ? code : undefined;
}
