// For tests of the build steps: bundles a small entry the way `vite build` bundles the app (one
// ES module, unminified) and loads the result.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type PluginOption, type Rollup } from 'vite';

const appDir = path.resolve(import.meta.dirname, '..');

/** The code of `entry` bundled with `plugins`, as one module. */
export async function bundleEntry(entry: string, plugins: PluginOption[]): Promise<string> {
  // Inside the app, so that the entry resolves the app's own packages.
  const dir = mkdtempSync(path.join(appDir, '.bundle-'));
  try {
    const file = path.join(dir, 'entry.ts');
    writeFileSync(file, entry);
    const result = (await build({
      configFile: false,
      root: appDir,
      logLevel: 'silent',
      plugins,
      build: {
        write: false,
        minify: false,
        lib: { entry: file, formats: ['es'], fileName: 'entry' },
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    return (Array.isArray(result) ? result : [result])
      .flatMap((o) => o.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Loads bundled code as a module; the file is removed again once it is loaded. */
export async function loadBundle<T>(code: string): Promise<T> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bundle-run-'));
  try {
    const file = path.join(dir, 'bundle.mjs');
    writeFileSync(file, code);
    return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
