import { Capacitor } from '@capacitor/core';
import { getCatalogueStore } from '../backend/catalogueStore';
import { devLog } from '../platform/devLog';
import { getNetwork } from '../platform/network';
import { registerServiceWorker, whenPageSettled, type ContainerLike } from '../platform/serviceWorker';
import { OfflineBanner } from './OfflineBanner';
import { reloadInPlace } from './reloadRecovery';
import { setShellBar } from './shellBars';
import { UpdateSnackbar, updateOffer } from './UpdateSnackbar';
// The client that keeps the public answers comes along, so the first catalogue call finds it loaded.
import '../backend/offlineReadyClient';

let started = false;

/**
 * What lets the app start and be used offline, begun once the splash is on screen: the kept
 * catalogue answers are read back, the offline banner and the offer of a new version take their
 * places, and the service worker is registered (in the browser build only: the device's app
 * carries its files with it).
 */
export function startOfflineSupport(): void {
  if (started) return;
  started = true;
  void getCatalogueStore().restore();
  setShellBar('top', OfflineBanner);
  setShellBar('bottom', UpdateSnackbar);
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD) return;
  whenPageSettled(() => {
    const container = typeof navigator !== 'undefined' ? (navigator.serviceWorker as ContainerLike | undefined) : undefined;
    void registerServiceWorker({
      container,
      onUpdateReady: (watch) => updateOffer.offer(watch),
      // The reload waits while a booking is being sent, and comes back to the same place.
      reload: () => void reloadInPlace('update'),
      checkAgainOn: (check) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
        getNetwork().subscribe((isOnline) => {
          if (isOnline) check();
        });
      },
    }).then((watch) => {
      if (!watch) devLog('service worker: not registered');
    });
  });
}
