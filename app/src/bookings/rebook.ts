import { getCartStore, reloadCartList } from '../cart/CartStore';
import { HomeTab } from '../catalogue/homeTabs';
import { openHomePage } from '../navigation/AppRouter';
import { devLog } from '../platform/devLog';
import { showSnackbar } from '../ui/showSnackbar';
import type { BookingDetail } from './BookingDetail';
import { cartEntriesFor } from './bookingCardLogic';

export const CART_NOT_SAVED_MESSAGE = 'Something went wrong';

/** Replaces the whole cart with the booking's service lines; false when the cart could not be saved. */
export async function saveCartItems(booking: BookingDetail): Promise<boolean> {
  const saved = await getCartStore().replaceAll(cartEntriesFor(booking));
  void reloadCartList();
  return saved;
}

/** Books the same services again: the cart becomes the booking's lines and the cart tab opens alone. */
export async function rebook(booking: BookingDetail): Promise<void> {
  if (!(await saveCartItems(booking))) {
    // Opening the cart on the old entries would look like a re-book that worked.
    devLog('re-book: the cart could not be saved');
    showSnackbar(CART_NOT_SAVED_MESSAGE, true);
    return;
  }
  void openHomePage(HomeTab.cart);
}
