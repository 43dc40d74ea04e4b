import type { PageStack } from '../navigation/page_stack';
import type { GuestFavoritesOffer } from '../services/guest_favorites_offer';
import { askTakeGuestFavorites } from '../widgets/guest_favorites_dialog';
import { snackbar } from '../widgets/snackbar';
import { t } from '../i18n/translations';

/**
 * Right after a sign-in: favorites kept on this phone without an account are offered to the account,
 * once. Resolves when the parent has answered (at once when there is nothing to offer).
 */
export async function offerGuestFavorites(stack: PageStack, offer: Pick<GuestFavoritesOffer, 'pending' | 'accept' | 'decline'>): Promise<void> {
  const ids = await offer.pending().catch(() => []);
  if (ids.length === 0) return;
  const take = await askTakeGuestFavorites(stack, ids.length);
  if (!take) {
    await offer.decline();
    return;
  }
  if (await offer.accept()) snackbar.success(() => t('guestFavorites.added', { count: ids.length }));
  else snackbar.error(() => t('guestFavorites.notSaved'));
}
