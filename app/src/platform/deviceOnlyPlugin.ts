// What the browser build has in place of the web halves of plugins the app uses only on the device
// (see build/deviceOnlyPlugins.ts). The app never calls these plugins in a browser; should a call
// slip through, it is refused plainly instead of running the plugin's own web code.

/** The refusal every method of a device-only plugin gives in the browser. */
export class DeviceOnlyError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(
    readonly plugin: string,
    readonly method: string,
  ) {
    super('This is available only in the app on your phone, not in the browser.');
    this.name = 'DeviceOnlyError';
  }
}

/**
 * An object standing in for a plugin's web implementation: every method rejects with a
 * `DeviceOnlyError`. It is not a promise (Capacitor awaits the implementation it loads).
 */
export function deviceOnlyPlugin(plugin: string): object {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return () => Promise.reject(new DeviceOnlyError(plugin, prop));
      },
    },
  );
}
