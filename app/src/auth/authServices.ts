/*
 * Hands out one shared account controller, wired to the real GraphQL client, preferences, snackbar
 * and log. The controller is built inside a callback, so the registry decides whether a new one is
 * needed.
 */
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { devLog } from '../platform/devLog';
import { getPreferences } from '../platform/preferences';
import { findOrRegister } from '../navigation/registry';
import { showSnackbar } from '../ui/showSnackbar';
import { AuthXController } from './AuthXController';


export const AUTHX_CONTROLLER_KEY = 'AuthXController';

/** The shared account controller, registered by the first screen that needs it. */
export function getAuthXController(): AuthXController {
  return findOrRegister(
    AUTHX_CONTROLLER_KEY,
    () =>
      new AuthXController({
        client: GraphQLClientWrapper,
        preferences: getPreferences,
        showSnackbar,
        // The wrapper narrows devLog to the single-text form the controller expects.
        log: (line) => devLog(line),
      }),
  );
}
