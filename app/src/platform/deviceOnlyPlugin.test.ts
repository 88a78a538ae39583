// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { DEVICE_ONLY_PLUGINS, deviceOnlyPlugins } from '../../build/deviceOnlyPlugins.ts';
import { DeviceOnlyError } from './deviceOnlyPlugin.ts';

const appDir = path.resolve(__dirname, '../..');
const packages = Object.keys(DEVICE_ONLY_PLUGINS);

function webModuleOf(name: string): string {
  return readFileSync(path.join(appDir, '..', 'node_modules', name, 'dist/esm/web.js'), 'utf8');
}

/** Bundles an entry that imports every device-only plugin, the way the app's build does. */
async function bundle(withStandIns: boolean): Promise<string> {
  // Inside the app, so that the entry resolves the app's own packages.
  const dir = mkdtempSync(path.join(appDir, '.device-only-'));
  try {
    const entry = path.join(dir, 'entry.js');
    writeFileSync(
      entry,
      [
        "export { Filesystem } from '@capacitor/filesystem';",
        "export { Share } from '@capacitor/share';",
        "export { LocalNotifications } from '@capacitor/local-notifications';",
        "export { SecureStorage } from '@aparajita/capacitor-secure-storage';",
      ].join('\n'),
    );
    const result = (await build({
      configFile: false,
      root: appDir,
      logLevel: 'silent',
      plugins: withStandIns ? [deviceOnlyPlugins()] : [],
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['es'], fileName: 'entry' },
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    const outputs = Array.isArray(result) ? result : [result];
    return outputs
      .flatMap((o) => o.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('device-only plugins in the browser build', () => {
  let plain: string;
  let trimmed: string;

  beforeAll(async () => {
    [plain, trimmed] = await Promise.all([bundle(false), bundle(true)]);
  }, 60_000);

  it.each(packages)('%s: the stand-in exports the class its web module exports', (name) => {
    expect(webModuleOf(name)).toMatch(new RegExp(`export class ${DEVICE_ONLY_PLUGINS[name].webClass}\\b`));
  });

  // A text that only each plugin's web half holds.
  it.each([
    ['@capacitor/filesystem', 'The supplied data is not valid base64 content.'],
    ['@capacitor/share', 'Share API not available in this browser'],
    ['@capacitor/local-notifications', 'Notifications not supported in this browser.'],
    ['@aparajita/capacitor-secure-storage', 'clearItemsWithPrefix is native only'],
  ])('%s: its web code is in a plain build and left out of ours', (name, marker) => {
    expect(webModuleOf(name)).toContain(marker);
    expect(plain).toContain(marker);
    expect(trimmed).not.toContain(marker);
  });

  describe('a call in the browser', () => {
    let moduleUrl: string;
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'device-only-run-'));
      const file = path.join(dir, 'bundle.mjs');
      writeFileSync(file, trimmed);
      moduleUrl = `file://${file}`;
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['Filesystem', 'writeFile', { path: 'a.ics', data: 'x' }],
      ['Share', 'share', { title: 'Booking' }],
      ['LocalNotifications', 'checkPermissions', undefined],
      ['SecureStorage', 'getItem', 'token'],
    ] as const)('%s.%s is refused by the stand-in', async (exported, method, argument) => {
      const mod = (await import(/* @vite-ignore */ moduleUrl)) as Record<string, Record<string, (arg: unknown) => Promise<unknown>>>;
      const refusal = await mod[exported][method](argument).then(
        () => null,
        (error: unknown) => error,
      );
      expect(refusal).toBeInstanceOf(Error);
      expect((refusal as Error).name).toBe(DeviceOnlyError.name);
      expect((refusal as Error).message).toBe('This is available only in the app on your phone, not in the browser.');
    });
  });
});
