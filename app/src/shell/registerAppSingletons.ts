import { setGetBackHook } from '../navigation/appUtils';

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
}
