import { runInAction } from 'mobx';
import { getAuthXController } from '../auth/authServices';
import { forgetSignInReturn } from '../auth/signInReturn';
import { getBookedVisits, type BookedVisits } from '../bookings/bookedVisits';
import { findBookingController } from '../bookings/BookingController';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { devLog } from '../platform/devLog';
import { clearAllPreferences } from '../platform/preferences';

/** What sign-out needs to know of the page that asked for it. */
export interface SignOutContext {
  isShown(): boolean;
}

/**
 * Wipes the preferences store (the token store and the cart's in-memory copy go with it) and
 * leaves the welcome screen as the only route, when the page is still there to leave.
 */
export async function signOut(context: SignOutContext, visits: Pick<BookedVisits, 'signedOut'> = getBookedVisits()): Promise<void> {
  const [cleared, reminders] = await Promise.allSettled([
    clearAllPreferences(),
    // No reminder of this customer's visits may show for whoever uses the device next.
    visits.signedOut(),
  ]);
  // The welcome screen clears the store again when it opens.
  if (cleared.status === 'rejected') devLog('sign-out: clearing the store failed', cleared.reason);
  if (reminders.status === 'rejected') devLog('sign-out: reminders not cancelled', reminders.reason);
  // Whoever uses the device next must not see the previous customer's name and number.
  const account = getAuthXController();
  runInAction(() => {
    account.userList = [];
  });
  // Nor their bookings, with the visit codes and the professional's number.
  findBookingController()?.forget();
  forgetSignInReturn();
  if (!context.isShown()) return;
  void navigator.pushNamedAndClear(RouteNames.welcomeScreen);
}
