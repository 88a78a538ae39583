// Build step: MUI's `createTheme` and `ThemeProvider` carry the code for themes with CSS variables
// along with the plain one, and pick between them only when they run. The app's theme never asks
// for CSS variables (ui/AppTheme.ts), so in the built app those halves are stand-ins that refuse,
// and the code they would bring (some 6 KB compressed) is not shipped.
import type { Plugin } from 'vite';

export const CSS_VARIABLES_REFUSAL = 'The app builds its theme without CSS variables.';

const refusal = `throw new Error(${JSON.stringify(CSS_VARIABLES_REFUSAL)});`;

/** MUI module → the module it imports for CSS variables → what stands in for it. */
const STAND_INS: readonly { importer: RegExp; source: string; code: string }[] = [
  {
    importer: /\/node_modules\/@mui\/material\/esm\/styles\/createTheme\.js$/,
    source: './createThemeWithVars.js',
    code: `export default function cssVariablesRefused() { ${refusal} }\n`,
  },
  {
    importer: /\/node_modules\/@mui\/material\/esm\/styles\/ThemeProvider\.js$/,
    source: './ThemeProviderWithVars.js',
    code: `export function CssVarsProvider() { ${refusal} }\n`,
  },
];

const PREFIX = '\0velmora-theme-without-css-variables:';

export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'velmora-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      const path = importer.replace(/\\/g, '/').replace(/\?.*$/, '');
      const index = STAND_INS.findIndex((s) => s.source === source && s.importer.test(path));
      return index >= 0 ? PREFIX + index : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[Number(id.slice(PREFIX.length))].code : null;
    },
  };
}
