import { runInAction } from 'mobx';
import { getAuthXController } from '../auth/authServices';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { lazyGraphQLClient } from '../backend/lazyGraphQLClient';
import { forgetSignInReturn } from '../auth/signInReturn';
import { getBookedVisits, type BookedVisits } from '../bookings/bookedVisits';
import { findBookingController } from '../bookings/BookingController';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { devLog } from '../platform/devLog';
import { getNetwork, type NetworkStatus } from '../platform/network';
import { clearAllPreferences } from '../platform/preferences';
import { signOutDocument } from './profileDocuments';

/** What sign-out needs to know of the page that asked for it. */
export interface SignOutContext {
  isShown(): boolean;
}

/** Where sign-out tells the back end, and how it knows whether it can. */
export interface SignOutBackend {
  client: Pick<GraphQLClient, 'performMutation'>;
  network: Pick<NetworkStatus, 'isOnline'>;
}

/** How long sign-out waits for the back end to hear of it before it goes on without. */
export const TELL_BACKEND_MS = 3000;

/**
 * Asks the back end to end this token's session, while the token is still stored (the client reads it
 * as the request leaves). Best effort: offline, on a failure or a slow answer the device signs out all
 * the same; the token then simply runs out.
 */
async function endSession(backend: SignOutBackend): Promise<void> {
  if (!backend.network.isOnline) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TELL_BACKEND_MS);
  });
  const told = backend.client.performMutation(signOutDocument, {}).then(
    (result) => {
      if (result.exception) devLog('sign-out: the back end was not told', result.exception);
    },
    (err: unknown) => devLog('sign-out: the back end was not told', err),
  );
  try {
    await Promise.race([told, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Tells the back end (see endSession), wipes the preferences store (the token store and the cart's
 * in-memory copy go with it) and leaves the welcome screen as the only route, when the page is still
 * there to leave.
 */
export async function signOut(
  context: SignOutContext,
  visits: Pick<BookedVisits, 'signedOut'> = getBookedVisits(),
  backend: SignOutBackend = { client: lazyGraphQLClient, network: getNetwork() },
): Promise<void> {
  await endSession(backend);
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
