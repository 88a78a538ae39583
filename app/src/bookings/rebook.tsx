import { MessageDialog } from '../auth/MessageDialog';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { fetchCurrentServices, joinNames } from '../cart/currentServices';
import { getCartStore, reloadCartList } from '../cart/CartStore';
import { getCheckoutStore } from '../cart/CheckoutStore';
import { HomeTab, openHomePage } from '../navigation/homeTabs';
import { navigator } from '../navigation/navigator';
import { devLog } from '../platform/devLog';
import { showSnackbar } from '../ui/showSnackbar';
import type { BookingDetail } from './BookingDetail';
import { cartEntriesFor } from './bookingCardLogic';

export const CART_NOT_SAVED_MESSAGE = 'Something went wrong';
export const NOTHING_TO_REBOOK_MESSAGE = 'None of these services is offered any more, so there is nothing to book again.';

/** What the customer reads when some services of the booking are gone from the catalogue. */
export function leftOutMessage(names: readonly string[]): string {
  return names.length === 1
    ? `${names[0]} is no longer offered, so it was left out.`
    : `${joinNames(names)} are no longer offered, so they were left out.`;
}

export type RebookOutcome = 'rebooked' | 'nothing' | 'failed';

/**
 * Replaces the whole cart with the booking's services as the catalogue offers them now. The names
 * of services no longer offered come back in `missing`; nothing is saved when none is left.
 */
export async function saveCartItems(
  booking: BookingDetail,
  client?: Pick<GraphQLClient, 'performQuery'>,
): Promise<{ outcome: RebookOutcome; missing: string[] }> {
  // On the checkout store's client unless one is handed in.
  const ids = booking.orderDetail.map((line) => line.serviceId);
  const current = await (client ? fetchCurrentServices(client, ids) : getCheckoutStore().fetchCurrentServices(ids));
  if (!current) return { outcome: 'failed', missing: [] };
  const { services, missing } = cartEntriesFor(booking, current);
  if (services.length === 0) return { outcome: 'nothing', missing };
  const saved = await getCartStore().replaceAll(services);
  void reloadCartList();
  return { outcome: saved ? 'rebooked' : 'failed', missing };
}

/** Books the same services again: the cart becomes the booking's services and the cart tab opens alone. */
export async function rebook(booking: BookingDetail, client?: Pick<GraphQLClient, 'performQuery'>): Promise<RebookOutcome> {
  const { outcome, missing } = await saveCartItems(booking, client);
  // The date page after it offers to ask for the same professional again.
  const employee = outcome === 'rebooked' ? booking.employee : null;
  getCheckoutStore().offerProfessional(employee && employee.id !== '' ? { id: employee.id, name: employee.fullName } : null);
  if (outcome === 'failed') {
    // Opening the cart on the old entries would look like a re-book that worked.
    devLog('re-book: the cart could not be filled');
    showSnackbar(CART_NOT_SAVED_MESSAGE, true);
  } else if (outcome === 'nothing') {
    void navigator.showDialog(() => <MessageDialog message={NOTHING_TO_REBOOK_MESSAGE} />);
  } else {
    // Resolves only when the shell closes, so it is not waited for.
    void openHomePage(HomeTab.cart);
    // Said in a dialog over the cart, so it stays until read.
    if (missing.length > 0) void navigator.showDialog(() => <MessageDialog message={leftOutMessage(missing)} />);
  }
  return outcome;
}
