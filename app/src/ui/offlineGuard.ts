import { getNetwork, type NetworkStatus } from '../platform/network';
import { readingTimeMs, showSnackbar } from './showSnackbar';

/** What every action that needs the back end says while the device is offline. */
export const OFFLINE_MESSAGE = 'You are offline. Please connect to the internet and try again.';

// Long enough to read the whole sentence, as every error is.
export const OFFLINE_MESSAGE_MS = readingTimeMs(OFFLINE_MESSAGE);

/**
 * For an action that needs the back end: while offline it says so and answers true, and the
 * caller does nothing else; online it answers false.
 */
export function refusedOffline(network: NetworkStatus = getNetwork()): boolean {
  if (network.isOnline) return false;
  // The back end may be there again already; the next tap finds out.
  network.checkAgain?.();
  showSnackbar(OFFLINE_MESSAGE, true, OFFLINE_MESSAGE_MS);
  return true;
}
