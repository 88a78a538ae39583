// @vitest-environment node
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleEntry, loadBundle } from '../../build/testBundle.ts';
import { CSS_VARIABLES_REFUSAL, themeWithoutCssVariables } from '../../build/themeWithoutCssVariables.ts';
import { AppTheme } from './AppTheme';

/**
 * The source of a small module that is bundled, not imported. It exports `createTheme` and a
 * render helper from the bundle's own copy of MUI, so a test exercises the library code that this
 * bundle kept. `JSON.stringify` quotes the absolute path, escaping any backslashes in it.
 */
const ENTRY = [
  "import { createElement } from 'react';",
  "import { renderToString } from 'react-dom/server';",
  "import { ThemeProvider, useTheme } from '@mui/material/styles';",
  `export { AppTheme } from ${JSON.stringify(path.resolve(__dirname, 'AppTheme.ts'))};`,
  "export { createTheme } from '@mui/material/styles';",
  '/** The primary colour a component sees under `theme`. */',
  'export function primaryUnder(theme) {',
  "  const Probe = () => createElement('b', null, useTheme().palette.primary.main);",
  '  return renderToString(createElement(ThemeProvider, { theme }, createElement(Probe)));',
  '}',
].join('\n');

// MUI's halves for CSS theme variables (the stand-ins have names of their own).
const VARIABLES_HALVES = ['function createThemeWithVars(', 'function createCssVarsProvider('];

/**
 * What `ENTRY` exports, typed by hand because the compiler cannot see into a string.
 */
interface Bundle {
  AppTheme: typeof AppTheme;
  createTheme: (options: object) => object;
  primaryUnder: (theme: object) => string;
}

describe("the built app's theme", () => {
  let plain: string;
  let trimmed: string;

  beforeAll(async () => {
    // Both bundles come from the same entry and differ only in the plugin, and they are built once
    // for the whole group.
    [plain, trimmed] = await Promise.all([bundleEntry(ENTRY, []), bundleEntry(ENTRY, [themeWithoutCssVariables()])]);
  }, 60_000);

  it.each(VARIABLES_HALVES)('leaves %s… out', (half) => {
    // Guards the next check: if the library renamed the function, its absence from the trimmed
    // bundle would prove nothing.
    expect(plain).toContain(half);
    expect(trimmed).not.toContain(half);
  });

  it('is the same theme as the one built from the whole library, and provides it', async () => {
    const built = await loadBundle<Bundle>(trimmed);
    // JSON leaves functions out, so this compares the theme's data only; the render below shows
    // that a component receives it through the provider.
    expect(JSON.stringify(built.AppTheme.appTheme)).toBe(JSON.stringify(AppTheme.appTheme));
    expect(built.primaryUnder(built.AppTheme.appTheme)).toBe(`<b>${AppTheme.appTheme.palette.primary.main}</b>`);
  });

  it.each([[{ cssVariables: true }], [{ colorSchemes: { dark: true } }]])(
    'refuses a theme with CSS variables (%j) where it is built or provided',
    async (options) => {
      const built = await loadBundle<Bundle>(trimmed);
      const whole = await loadBundle<Bundle>(plain);
      // Only the `cssVariables` case is checked at building; both cases are checked at the
      // provider.
      if ('cssVariables' in options) expect(() => built.createTheme(options)).toThrow(CSS_VARIABLES_REFUSAL);
      // A theme made with the whole library, handed to the trimmed provider.
      expect(() => built.primaryUnder(whole.createTheme(options))).toThrow(CSS_VARIABLES_REFUSAL);
      // The refusal must stay narrow: a plain dark palette still builds.
      expect(() => built.createTheme({ palette: { mode: 'dark' } })).not.toThrow();
    },
  );
});
