// Build step: the plugins below are used only on the device (the app picks its browser adapters
// before it would touch them), yet each one brings its web implementation into the browser build.
// Their `./web` modules are resolved to a small stand-in that refuses every call, so none of that
// code is shipped. The device build calls the native halves and never loads a web half.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Package → the class its web module exports and the plugin name Capacitor registers. */
export const DEVICE_ONLY_PLUGINS: Readonly<Record<string, { readonly webClass: string; readonly plugin: string }>> = {
  '@capacitor/filesystem': { webClass: 'FilesystemWeb', plugin: 'Filesystem' },
  '@capacitor/share': { webClass: 'ShareWeb', plugin: 'Share' },
  '@capacitor/local-notifications': { webClass: 'LocalNotificationsWeb', plugin: 'LocalNotifications' },
  '@aparajita/capacitor-secure-storage': { webClass: 'SecureStorageWeb', plugin: 'SecureStorage' },
};

const PREFIX = '\0velmora-device-only:';
const STAND_IN = fileURLToPath(new URL('../src/platform/deviceOnlyPlugin.ts', import.meta.url));

/** The package a module belongs to when it is one of the plugins' entry files, else null. */
function pluginEntryOf(importer: string | undefined): string | null {
  if (!importer) return null;
  const path = importer.replace(/\\/g, '/').replace(/\?.*$/, '');
  for (const name of Object.keys(DEVICE_ONLY_PLUGINS)) {
    if (path.endsWith(`/node_modules/${name}/dist/esm/index.js`)) return name;
  }
  return null;
}

/** The stand-in module for one plugin's web half. */
export function standInModule(name: string): string {
  const entry = DEVICE_ONLY_PLUGINS[name];
  if (!entry) throw new Error(`${name} is not a device-only plugin`);
  return [
    `import { deviceOnlyPlugin } from ${JSON.stringify(STAND_IN)};`,
    `export class ${entry.webClass} { constructor() { return deviceOnlyPlugin(${JSON.stringify(entry.plugin)}); } }`,
    '',
  ].join('\n');
}

export function deviceOnlyPlugins(): Plugin {
  return {
    name: 'velmora-device-only-plugins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './web' && source !== './web.js') return null;
      const name = pluginEntryOf(importer);
      return name ? PREFIX + name : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? standInModule(id.slice(PREFIX.length)) : null;
    },
  };
}
