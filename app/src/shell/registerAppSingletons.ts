import { setGetBackHook } from '../navigation/appUtils';

/**
 * Registers the lazily created controllers shared by the whole run (each is created by its first
 * lookup, which also starts its loads), and lets going back reload the cart so every badge
 * follows it. Both modules load in the background: the first screen does not need the GraphQL
 * client they bring along, and a lookup that comes first registers the same factory itself.
 */
export function registerAppSingletons(): void {
  void import('../catalogue/DashboardController')
    .then((m) => m.registerDashboardController())
    .catch(() => undefined);
  setGetBackHook(() => {
    void import('../cart/CartStore')
      .then((m) => m.reloadCartList())
      .catch(() => undefined);
  });
}
