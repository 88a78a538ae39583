// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_ONLY_PLUGINS, deviceOnlyPlugins } from '../../build/deviceOnlyPlugins.ts';
import { bundleEntry, loadBundle } from '../../build/testBundle.ts';
import { DeviceOnlyError } from './deviceOnlyPlugin.ts';

const appDir = path.resolve(__dirname, '../..');
const packages = Object.keys(DEVICE_ONLY_PLUGINS);

/**
 * Reads the installed package's own source text, so an upgrade that renames the class or rewords a
 * marker fails in these tests.
 */
function webModuleOf(name: string): string {
  return readFileSync(path.join(appDir, '..', 'node_modules', name, 'dist/esm/web.js'), 'utf8');
}

const ENTRY = [
  "export { Filesystem } from '@capacitor/filesystem';",
  "export { Share } from '@capacitor/share';",
  "export { LocalNotifications } from '@capacitor/local-notifications';",
  "export { SecureStorage } from '@aparajita/capacitor-secure-storage';",
].join('\n');

type Plugins = Record<string, Record<string, (arg: unknown) => Promise<unknown>>>;

describe('device-only plugins in the browser build', () => {
  let plain: string;
  let trimmed: string;

  beforeAll(async () => {
    // Both bundles share one entry and differ only in the plugin passed in, so a text missing from
    // `trimmed` alone is down to that plugin.
    [plain, trimmed] = await Promise.all([bundleEntry(ENTRY, []), bundleEntry(ENTRY, [deviceOnlyPlugins()])]);
  }, 60_000);

  it.each(packages)('%s: the stand-in exports the class its web module exports', (name) => {
    // The closing `\b` keeps a longer class name that merely begins with the expected one from
    // matching.
    expect(webModuleOf(name)).toMatch(new RegExp(`export class ${DEVICE_ONLY_PLUGINS[name].webClass}\\b`));
  });

  // A text that only each plugin's web half holds.
  it.each([
    ['@capacitor/filesystem', 'The supplied data is not valid base64 content.'],
    ['@capacitor/share', 'Share API not available in this browser'],
    ['@capacitor/local-notifications', 'Notifications not supported in this browser.'],
    ['@aparajita/capacitor-secure-storage', 'internalClearItemsWithPrefix is native only'],
  ])('%s: its web code is in a plain build and left out of ours', (name, marker) => {
    // These two checks give the third its meaning: if a package reworded the text, its absence
    // from `trimmed` would prove nothing.
    expect(webModuleOf(name)).toContain(marker);
    expect(plain).toContain(marker);
    expect(trimmed).not.toContain(marker);
  });

  it.each([
    ['Filesystem', 'writeFile', { path: 'a.ics', data: 'x' }],
    ['Share', 'share', { title: 'Booking' }],
    ['LocalNotifications', 'checkPermissions', undefined],
    ['SecureStorage', 'getItem', 'token'],
  ] as const)('a call of %s.%s in the browser is refused by the stand-in', async (exported, method, argument) => {
    const plugins = await loadBundle<Plugins>(trimmed);
    // A rejection is turned into a value and a fulfilled call into null, so a call that wrongly
    // succeeds fails the `Error` check below.
    const refusal = await plugins[exported][method](argument).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(Error);
    // Compared by name because the bundle carries its own copy of the class, and an `instanceof`
    // test against the one imported here would fail.
    expect((refusal as Error).name).toBe(DeviceOnlyError.name);
    expect((refusal as Error).message).toBe('This is available only in the app on your phone, not in the browser.');
  });
});
