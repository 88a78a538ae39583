// Test helpers shared by the screen tests: a page rendered on the real navigator with the snack bar
// host, and a way to let pending answers and the renders they cause finish.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { SnackbarHost } from '../ui/SnackbarHost';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import type { AppRoute, RouteSettings } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { AppRouter } from '../shell/AppRouter';
import '../shell/pageRoutes';

/** Lets pending answers and the renders they cause finish. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Starts the navigator with `page` as its only route and draws it at phone height. */
export async function renderOnNavigator(page: ReactNode, name: string, wrap: (view: ReactNode) => ReactNode = (v) => v) {
  navigator.start({ settings: { name }, build: () => page });
  const result = render(
    wrap(
      <div style={{ height: 720 }}>
        <NavigatorView />
        <SnackbarHost />
      </div>,
    ),
  );
  await settle();
  return result;
}

const STAND_IN_ROUTES = new Set<string>([
  RouteNames.splashScreen,
  RouteNames.welcomeScreen,
  RouteNames.loginScreen,
  RouteNames.homepage,
  RouteNames.createProfile,
  RouteNames.addAddressPage,
  RouteNames.addManualAddress,
  RouteNames.allServices,
]);

/**
 * The screens of start-up, sign-in and the address routes stand in as their names; the pages that
 * pages open with their arguments come from the real table.
 */
export function standInRoutes(settings: RouteSettings): AppRoute {
  return STAND_IN_ROUTES.has(settings.name ?? '')
    ? { settings, build: () => <div data-testid="named-route">{String(settings.name)}</div> }
    : AppRouter.onGenerateRoute(settings);
}
