// Set-up for the sign-in and address screen tests: controllers on a fake back end, an in-memory
// store, the app's navigator drawn with the snack bar, and named routes that show their name.
import { FakePreferences, FakeSecureTokenStore } from './platformFakes';
import type { ReactNode } from 'react';
import { AppScope } from '../navigation/AppScope';
import { navigator } from '../navigation/navigator';
import { renderOnNavigator, settle, standInRoutes } from './navigatorTestKit';
import { registerLazySingleton, resetRegistry } from '../navigation/registry';
import { setDevLogSink } from '../platform/devLog';
import { setPreferences } from '../platform/preferences';
import { snackbarStore } from '../ui/showSnackbar';
import { AuthController } from '../auth/AuthController';
import { AuthXController } from '../auth/AuthXController';
import { AUTHX_CONTROLLER_KEY } from '../auth/authServices';
import { authControllerProvider } from '../auth/authScope';
import { FakeGraphQL } from './fakeGraphQL';

// Runs on import, so a test file that loads this kit has its dev log lines dropped.
setDevLogSink(() => {});


export interface AuthKit {
  client: FakeGraphQL;
  preferences: FakePreferences;
  tokenStore: FakeSecureTokenStore;
  auth: AuthController;
  authX: AuthXController;
}

/**
 * The registry, navigator, snack bar and preferences are shared module state, so they are reset or
 * replaced before the controllers are built. Call this before renderAuthPage, and use the newest
 * kit: after another call the registry hands out that run's authX.
 */
export function setUpAuthRun(client: FakeGraphQL = new FakeGraphQL()): AuthKit {
  resetRegistry();
  navigator.reset();
  snackbarStore.dismiss();
  const preferences = new FakePreferences();
  setPreferences(preferences);
  const tokenStore = new FakeSecureTokenStore();
  const auth = new AuthController({ client, preferences: () => preferences, tokenStore });
  // Shares the client and preferences with auth, so what one controller stores is there for the
  // other and for the test.
  const authX = new AuthXController({
    client,
    preferences: () => preferences,
    showSnackbar: (m, isError) => snackbarStore.show(m, isError),
    log: () => {},
  });
  // Has to come after resetRegistry. The factory returns the instance built above, so a lookup by
  // key and kit.authX give the same object.
  registerLazySingleton(AUTHX_CONTROLLER_KEY, () => authX);
  navigator.setRouteGenerator(standInRoutes);
  return { client, preferences, tokenStore, auth, authX };
}

/**
 * The page gets auth through the scope, while authX is found through the registry.
 */
export function renderAuthPage(kit: AuthKit, page: ReactNode, name = 'page') {
  return renderOnNavigator(page, name, (view) => <AppScope value={{ [authControllerProvider]: kit.auth }}>{view}</AppScope>);
}

export { settle };

/** Route names on the stack, bottom first; sheets and dialogs show their kind. */
export function stackNames(): string[] {
  // A page entry whose name is null shows as the text 'null'.
  return navigator.entries.map((e) => (e.kind === 'page' ? String(e.name) : e.kind));
}

export function snackbarText(): string | null {
  // An error saying Failed reads 'error:Failed', so one comparison checks both kind and text.
  return snackbarStore.current ? `${snackbarStore.current.isError ? 'error' : 'info'}:${snackbarStore.current.message}` : null;
}
