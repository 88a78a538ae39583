import { runInAction } from 'mobx';
import { getAuthXController } from '../auth/authServices';
import { forgetSignInReturn } from '../auth/signInReturn';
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
export async function signOut(context: SignOutContext): Promise<void> {
  try {
    await clearAllPreferences();
  } catch (error) {
    // The welcome screen clears the store again when it opens.
    devLog('sign-out: clearing the store failed', error);
  }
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
