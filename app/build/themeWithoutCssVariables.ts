// Build step: MUI's `createTheme` carries the theme builder for CSS theme variables along with the
// plain one, and picks between them only when it runs. The app's theme never asks for CSS variables
// (ui/AppTheme.ts), so in the built app that builder is a stand-in that refuses, and the code it
// would bring (some 4 KB compressed) is not shipped.
import type { Plugin } from 'vite';

const STAND_IN = '\0velmora-theme-without-css-variables';
const CREATE_THEME = /\/node_modules\/@mui\/material\/esm\/styles\/createTheme\.js$/;

export const CSS_VARIABLES_REFUSAL = 'The app builds its theme without CSS variables.';

export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'velmora-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './createThemeWithVars.js' || !importer) return null;
      return CREATE_THEME.test(importer.replace(/\\/g, '/').replace(/\?.*$/, '')) ? STAND_IN : null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return `export default function cssVariablesRefused() { throw new Error(${JSON.stringify(CSS_VARIABLES_REFUSAL)}); }\n`;
    },
  };
}
