// @vitest-environment node
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleEntry, loadBundle } from '../../build/testBundle.ts';
import { CSS_VARIABLES_REFUSAL, themeWithoutCssVariables } from '../../build/themeWithoutCssVariables.ts';
import { AppTheme } from './AppTheme';

const ENTRY = [
  `export { AppTheme } from ${JSON.stringify(path.resolve(__dirname, 'AppTheme.ts'))};`,
  "export { createTheme } from '@mui/material/styles';",
].join('\n');
// MUI's builder for CSS theme variables (the stand-in has a name of its own).
const VARIABLES_BUILDER = 'function createThemeWithVars(';

interface Bundle {
  AppTheme: typeof AppTheme;
  createTheme: (options: object) => unknown;
}

describe("the built app's theme", () => {
  let plain: string;
  let trimmed: string;

  beforeAll(async () => {
    [plain, trimmed] = await Promise.all([bundleEntry(ENTRY, []), bundleEntry(ENTRY, [themeWithoutCssVariables()])]);
  }, 60_000);

  it('leaves the builder for CSS theme variables out', () => {
    expect(plain).toContain(VARIABLES_BUILDER);
    expect(trimmed).not.toContain(VARIABLES_BUILDER);
  });

  it('is the same theme as the one built from the whole library', async () => {
    const built = await loadBundle<Bundle>(trimmed);
    expect(JSON.stringify(built.AppTheme.appTheme)).toBe(JSON.stringify(AppTheme.appTheme));
    expect(built.AppTheme.appTheme.palette.primary.main).toBe(AppTheme.appTheme.palette.primary.main);
  });

  it.each([[{ cssVariables: true }], [{ cssVariables: true, colorSchemes: { dark: true } }]])(
    'refuses a theme that asks for CSS variables (%j)',
    async (options) => {
      const built = await loadBundle<Bundle>(trimmed);
      expect(() => built.createTheme(options)).toThrow(CSS_VARIABLES_REFUSAL);
      expect(() => built.createTheme({ palette: { mode: 'dark' } })).not.toThrow();
    },
  );
});
