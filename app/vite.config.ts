import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bootSplashCss } from './src/shell/splashMotion.ts';

/** Writes the splash's CSS into index.html from the same numbers the app's splash uses. */
function bootSplash(): Plugin {
  return {
    name: 'velmora-boot-splash',
    // Before Vite's own work on the page, which drops CSS comments such as the marker.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/*boot-splash-css*/', bootSplashCss('boot-splash')),
    },
  };
}

export default defineConfig({
  plugins: [react(), bootSplash()],
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 8080), host: '0.0.0.0' },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
