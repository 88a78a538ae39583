import type { FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from '../config';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { devLog } from './devLog';

// Firebase is loaded on demand so that its code stays out of the first screen's bundle.

let app: FirebaseApp | null = null;
let auth: unknown = null;
// The start-up's initialisation runs after the first paint; a caller of `getFirebaseAuth` waits for it.
let initialising: Promise<void> | null = null;

function isComplete(options: FirebaseSettings): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
}

/**
 * Initialises the default Firebase app. Start-up waits for it, so it never throws: without
 * settings, or when Firebase refuses them, the app runs on without it.
 */
export async function initFirebase(options: FirebaseSettings = DefaultFirebaseOptions.currentPlatform): Promise<void> {
  if (app) return;
  if (initialising) return initialising;
  if (!isComplete(options)) {
    devLog('Firebase: settings missing, not initialised');
    return;
  }
  const attempt = (async () => {
    try {
      const { initializeApp, getApps } = await import('firebase/app');
      app = getApps()[0] ?? initializeApp(options);
      devLog('Firebase: initialised', app.name);
    } catch (error) {
      app = null;
      devLog('Firebase: initialisation failed', error);
    }
  })();
  initialising = attempt;
  await attempt;
  if (initialising === attempt) initialising = null;
}

/** The Firebase Authentication instance; null while the app is not initialised. */
export async function getFirebaseAuth(): Promise<unknown> {
  if (initialising) await initialising;
  if (!app) return null;
  if (auth) return auth;
  try {
    // The instance is only obtained (sign-in is the back end's own), so it keeps nothing on the device
    // and brings none of the pop-up and redirect sign-in code along.
    const { initializeAuth, inMemoryPersistence } = await import('firebase/auth');
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    return auth;
  } catch (error) {
    devLog('Firebase: authentication unavailable', error);
    return null;
  }
}

/** Forgets the app (tests); the Firebase SDK itself keeps its registry. */
export async function resetFirebaseForTests(): Promise<void> {
  const current = app;
  app = null;
  initialising = null;
  auth = null;
  if (current) {
    const { deleteApp } = await import('firebase/app');
    await deleteApp(current).catch(() => undefined);
  }
}
