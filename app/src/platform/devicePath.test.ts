import { FakePreferences } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The app as it runs in the Android shell: Capacitor reports the native platform, and the plugins
// are fakes that behave as their native sides do.
const device = vi.hoisted(() => {
  const backListeners = new Set<() => void>();
  const secureValues = new Map<string, string>();
  const sms = {
    settle: undefined as ((answer: { message?: string }) => void) | undefined,
    calls: [] as string[],
  };
  return {
    backListeners,
    removedListeners: 0,
    exits: 0,
    secureValues,
    sms,
    pressBack() {
      for (const listener of [...backListeners]) listener();
    },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  const smsConsent = {
    start: () => {
      device.sms.calls.push('start');
      return new Promise((resolve) => {
        device.sms.settle = resolve;
      });
    },
    stop: async () => {
      device.sms.calls.push('stop');
    },
  };
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    registerPlugin: (name: string, implementations?: object) =>
      name === 'SmsConsent' ? smsConsent : real.registerPlugin(name, implementations),
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event !== 'backButton') throw new Error(`unexpected event ${event}`);
      device.backListeners.add(listener);
      return {
        remove: async () => {
          device.removedListeners += 1;
          device.backListeners.delete(listener);
        },
      };
    },
    exitApp: async () => {
      device.exits += 1;
    },
  },
}));

// As a Capacitor plugin proxy: any property is a native method, `then` included (one that never answers).
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const methods: Record<string, (...args: string[]) => Promise<unknown>> = {
    getItem: async (key) => device.secureValues.get(key) ?? null,
    setItem: async (key, value) => {
      device.secureValues.set(key, value);
    },
    removeItem: async (key) => {
      device.secureValues.delete(key);
    },
  };
  const SecureStorage = new Proxy({}, {
    get: (_, prop) => (typeof prop === 'string' && prop in methods ? methods[prop] : () => new Promise(() => {})),
  });
  return { SecureStorage };
});

const { Navigator } = await import('../navigation/navigator');
const { getSecureTokenStore } = await import('./secureTokenStore');
const { clearAllPreferences, setPreferences } = await import('./preferences');
const { getSmsRetriever } = await import('./smsRetriever');

let prefs: FakePreferences;
beforeEach(() => {
  device.exits = 0;
  device.sms.calls.length = 0;
  prefs = new FakePreferences({ isLoggedIn: 'true' });
  setPreferences(prefs);
});

const page = (name: string) => ({ settings: { name }, build: () => null });

describe('the back key on the device', () => {
  let detach: (() => void) | undefined;
  afterEach(() => {
    detach?.();
    detach = undefined;
  });

  it('closes the dialog, then the sheet, then the page, and on the first route leaves the app', async () => {
    const nav = new Navigator();
    const historyLength = window.history.length;
    detach = nav.attachBackKey();
    await vi.waitFor(() => expect(device.backListeners.size).toBe(1));
    nav.start(page('/homepage'));
    void nav.push(page('/serviceDetails'));
    void nav.showSheet(() => null, { name: 'sheet' });
    void nav.showDialog(() => null, { name: 'dialog' });

    const steps: Array<[string[], number]> = [
      [['/homepage', '/serviceDetails', 'sheet'], 0],
      [['/homepage', '/serviceDetails'], 0],
      [['/homepage'], 0],
      [['/homepage'], 1],
    ];
    for (const [stack, exits] of steps) {
      device.pressBack();
      expect(nav.entries.map((e) => e.name)).toEqual(stack);
      expect(device.exits).toBe(exits);
    }
    // The device's key does not go through the web view's history.
    expect(window.history.length).toBe(historyLength);
  });

  it('lets the page on top take the key first', async () => {
    const nav = new Navigator();
    detach = nav.attachBackKey();
    await vi.waitFor(() => expect(device.backListeners.size).toBe(1));
    nav.start(page('/homepage'));
    nav.top!.backHandlers.push(() => true);
    device.pressBack();
    expect(nav.entries.map((e) => e.name)).toEqual(['/homepage']);
    expect(device.exits).toBe(0);
  });

  it('stops listening when detached, also before the listener was in place', async () => {
    const removedBefore = device.removedListeners;
    const nav = new Navigator();
    nav.attachBackKey()();
    await vi.waitFor(() => expect(device.removedListeners).toBe(removedBefore + 1));
    expect(device.backListeners.size).toBe(0);
  });
});

describe('the token on the device', () => {
  it('is kept by the Keystore-backed plugin, not in the preferences store, and goes at sign-out', async () => {
    const store = getSecureTokenStore();
    await store.set('Bearer device-token');
    expect(device.secureValues.get('token')).toBe('Bearer device-token');
    expect(prefs.entries.has('token')).toBe(false);
    expect(await store.get()).toBe('Bearer device-token');

    await clearAllPreferences();
    expect(device.secureValues.has('token')).toBe(false);
    expect(await store.get()).toBeNull();
  });
});

describe('the SMS code on the device', () => {
  it('asks the consent plugin and hands over the message the customer allowed', async () => {
    const received: string[] = [];
    getSmsRetriever().listen((text) => received.push(text));
    expect(device.sms.calls).toEqual(['start']);
    device.sms.settle!({ message: 'Your code is 482913' });
    await vi.waitFor(() => expect(received).toEqual(['Your code is 482913']));
  });

  it('stops the plugin when the sheet goes before an answer', () => {
    const stop = getSmsRetriever().listen(() => {});
    stop();
    expect(device.sms.calls).toEqual(['start', 'stop']);
  });
});
