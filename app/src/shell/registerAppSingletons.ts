import { Capacitor } from '@capacitor/core';
import { setGetBackHook } from '../navigation/appUtils';
import { followOtherTabs } from '../platform/preferences';

/**
 * Lets going back reload the cart so every badge follows it. The catalogue controller is a lazy
 * singleton registered by its own module (`getDashboardController` registers the factory on first
 * lookup), so the first screen does not load the GraphQL client it brings along.
 */
export function registerAppSingletons(): void {
  setGetBackHook(() => {
    void import('../cart/CartStore')
      .then((m) => m.reloadCartList())
      .catch(() => undefined);
  });
  // Tabs of the browser build share one store; the device has one app and no tabs.
  if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') {
    followOtherTabs({ reload: () => window.location.reload() });
  }
}
