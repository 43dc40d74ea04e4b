import { t } from '../i18n/translations';
import { shareSheet } from '../platform/share_sheet';
import { showSnackbar } from './snackbar';

/** Opens the share sheet with a page's text and link; says where the link went when it was copied instead. */
export async function sharePageLink(text: string, isShown: () => boolean): Promise<void> {
  const outcome = await shareSheet().shareText(text);
  if (!isShown()) return;
  if (outcome === 'copied') showSnackbar({ message: () => t('link.linkCopied'), tone: 'info' });
  else if (outcome === 'unavailable') showSnackbar({ message: () => t('results.shareUnavailable'), tone: 'error' });
}
