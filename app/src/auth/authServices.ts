import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { devLog } from '../platform/devLog';
import { getFirebaseAuth } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';
import { getSecureTokenStore } from '../platform/secureTokenStore';
import { findOrRegister } from '../navigation/registry';
import { useAppScope } from '../navigation/AppScope';
import { showSnackbar } from '../ui/showSnackbar';
import { AuthController } from './AuthController';
import { AuthXController } from './AuthXController';

/** Keys of the sign-in entries in the app-wide scope. */
export const firebaseAuthProvider = 'firebaseAuthProvider';
export const authControllerProvider = 'authControllerProvider';

export const AUTHX_CONTROLLER_KEY = 'AuthXController';

export function createAuthController(): AuthController {
  // Sign-in is the back end's; Firebase Authentication is only obtained, never called.
  void getFirebaseAuth().catch((e: unknown) => devLog('Firebase Authentication unavailable', e));
  return new AuthController({
    client: GraphQLClientWrapper,
    preferences: getPreferences,
    tokenStore: getSecureTokenStore(),
  });
}

let scopeController: AuthController | null = null;

/** The single controller of the app-wide scope, made on first use. */
function appAuthController(): AuthController {
  scopeController ??= createAuthController();
  return scopeController;
}

/**
 * The sign-in entries for the app-wide scope (`AppScope value={...}`). Getters, so each is made
 * when first read and then kept.
 */
export function authScopeEntries(): Record<string, unknown> {
  return {
    get [authControllerProvider]() {
      return appAuthController();
    },
  };
}

/** The scope's `AuthController`; the app-wide one when no scope above provides it. */
export function useAuthController(): AuthController {
  const provided = useAppScope()[authControllerProvider];
  return provided instanceof AuthController ? provided : appAuthController();
}

/** The shared account controller, registered by the first screen that needs it. */
export function getAuthXController(): AuthXController {
  return findOrRegister(
    AUTHX_CONTROLLER_KEY,
    () =>
      new AuthXController({
        client: GraphQLClientWrapper,
        preferences: getPreferences,
        showSnackbar,
        log: (line) => devLog(line),
      }),
  );
}
