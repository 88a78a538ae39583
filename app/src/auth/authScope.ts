import { lazyGraphQLClient } from '../backend/lazyGraphQLClient';
import { useAppScope } from '../navigation/AppScope';
import { devLog } from '../platform/devLog';
import { getFirebaseAuth } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';
import { getSecureTokenStore } from '../platform/secureTokenStore';
import { AuthController } from './AuthController';

/** Keys of the sign-in entries in the app-wide scope. */
export const firebaseAuthProvider = 'firebaseAuthProvider';
export const authControllerProvider = 'authControllerProvider';

export function createAuthController(): AuthController {
  return new AuthController({
    // The scope wraps the first screen: the client is loaded when sign-in first talks to the back end.
    client: lazyGraphQLClient,
    preferences: getPreferences,
    tokenStore: getSecureTokenStore(),
  });
}

let scopeController: AuthController | null = null;
let firebaseAuth: Promise<unknown> | null = null;

/** The single controller of the app-wide scope, made on first use. */
function appAuthController(): AuthController {
  scopeController ??= createAuthController();
  return scopeController;
}

/**
 * The sign-in entries for the app-wide scope (`AppScope value={...}`). Getters, so each is made
 * when first read and then kept. Sign-in is the back end's; Firebase Authentication is only obtained.
 */
export function authScopeEntries(): Record<string, unknown> {
  return {
    get [authControllerProvider]() {
      return appAuthController();
    },
    get [firebaseAuthProvider]() {
      firebaseAuth ??= getFirebaseAuth().catch((e: unknown) => {
        devLog('Firebase Authentication unavailable', e);
        return null;
      });
      return firebaseAuth;
    },
  };
}

/** The scope's `AuthController`; the app-wide one when no scope above provides it. */
export function useAuthController(): AuthController {
  const scope = useAppScope();
  const provided = scope[authControllerProvider];
  // Obtained with the controller, as the sign-in screens always have it at hand.
  void scope[firebaseAuthProvider];
  return provided instanceof AuthController ? provided : appAuthController();
}
