/*
 * Exercises the start-up of Firebase and the handing out of its auth instance, with the developer
 * log captured in `lines` so that outcomes which never throw can still be told apart. The module
 * under test keeps its app, auth instance and running attempt in module state, so each test must
 * end with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFirebaseAuth, initFirebase, resetFirebaseForTests } from './firebase';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { setDevLogSink } from './devLog';
import { config } from '../config';

// Made-up values in the shapes of a real project; nothing here reaches Google.
const settings = {
  apiKey: 'AIzaSyD-test-key-000000000000000000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'velmora-test',
  storageBucket: 'velmora-test.appspot.com',
};

let lines: string[];

beforeEach(() => {
  lines = [];
  setDevLogSink((line) => lines.push(line));
});

afterEach(async () => {
  // The mock goes first, so that the reset, which imports `firebase/app` itself to delete the app,
  // gets the real module.
  vi.doUnmock('firebase/app');
  await resetFirebaseForTests();
  setDevLogSink(null);
});

it('the default options are the five build settings', () => {
  expect(DefaultFirebaseOptions.currentPlatform).toEqual({ ...config.firebase });
});

describe('initFirebase', () => {
  it('resolves without Firebase when the build has no settings', async () => {
    await expect(initFirebase({ ...settings, apiKey: '' })).resolves.toBeUndefined();
    expect(await getFirebaseAuth()).toBeNull();
    expect(lines.join('\n')).toMatch(/not initialised/);
  });

  it('logs a refusal and resolves', async () => {
    // `doMock` is not hoisted; it works here because `initFirebase` imports `firebase/app` only
    // when called. The empty `getApps` forces the path through `initializeApp`.
    vi.doMock('firebase/app', () => ({
      getApps: () => [],
      initializeApp: () => { throw new Error('invalid-app-argument'); },
    }));
    await expect(initFirebase(settings)).resolves.toBeUndefined();
    expect(await getFirebaseAuth()).toBeNull();
    expect(lines.join('\n')).toMatch(/initialisation failed.*invalid-app-argument/);
  });

  it('initialises the default app once and hands out one auth instance', async () => {
    await initFirebase(settings);
    await initFirebase(settings);
    const { getApps } = await import('firebase/app');
    expect(getApps().map((a) => [a.name, a.options.projectId])).toEqual([['[DEFAULT]', 'velmora-test']]);
    const auth = await getFirebaseAuth();
    expect(auth).not.toBeNull();
    expect(await getFirebaseAuth()).toBe(auth);
  });

  it('hands out the auth instance to a caller that asks while the initialisation still runs', async () => {
    // Deliberately not awaited: `initFirebase` records its attempt before it first yields, so
    // `getFirebaseAuth` finds it and waits. Without that wait it would see no app and answer null.
    const started = initFirebase(settings);
    const auth = getFirebaseAuth();
    await started;
    expect(await auth).not.toBeNull();
  });
});
