import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { deviceOnlyPlugins } from './build/deviceOnlyPlugins.ts';
import { preparedDocuments } from './build/preparedDocuments.ts';
import { TERMS_PAGE, termsForOffline } from './build/termsForOffline.ts';
import { themeWithoutCssVariables } from './build/themeWithoutCssVariables.ts';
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

/** The cache of catalogue pictures the service worker fills as they are seen. */
export const PICTURE_CACHE = {
  name: 'velmora-pictures',
  maxEntries: 300,
  maxAgeSeconds: 30 * 24 * 60 * 60,
};

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    bootSplash(),
    preparedDocuments(),
    deviceOnlyPlugins(),
    themeWithoutCssVariables(),
    termsForOffline(),
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      // The manifest is a file of its own in public/, and the app registers the worker itself once
      // the first screen is painted (platform/serviceWorker.ts), so nothing is injected into the page.
      manifest: false,
      injectRegister: false,
      // A new version waits until the customer taps "Update"; the page then reloads into it whole.
      registerType: 'prompt',
      workbox: {
        globPatterns: ['**/*.{js,css,html,ico,png,svg,webp,woff2,webmanifest}'],
        // The Brotli and gzip copies are written after the build and are never asked for by name.
        // The worker's own install step for the terms page is loaded by the worker, not the app.
        globIgnores: ['**/*.br', '**/*.gz', TERMS_PAGE.installScript],
        importScripts: [TERMS_PAGE.installScript],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        inlineWorkboxRuntime: true,
        // The app keeps its routes inside the page, so a navigation to the root opens it offline;
        // the back end's own pages stay with the back end.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        runtimeCaching: [
          {
            // Catalogue pictures: shown from the cache at once and asked for again behind it, so that
            // a picture changed at the same address is renewed by the next look; kept to a bounded
            // number and age. Only answers the page may read are kept (an opaque one would take a
            // large share of the quota).
            urlPattern: ({ request, sameOrigin, url }) =>
              request.destination === 'image' && !(sameOrigin && url.pathname.startsWith('/assets/')),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: PICTURE_CACHE.name,
              expiration: {
                maxEntries: PICTURE_CACHE.maxEntries,
                maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The terms page: the network's copy while there is one, the kept copy offline. A
            // redirect to a page elsewhere is followed by the browser and not kept.
            // The function is written into sw.js as its text: it can name nothing from this file.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname === '/terms',
            handler: 'NetworkFirst',
            options: {
              cacheName: TERMS_PAGE.cacheName,
              cacheableResponse: { statuses: [200] },
              matchOptions: { ignoreSearch: true, ignoreVary: true },
            },
          },
        ],
      },
    }),
  ],
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 8080), host: '0.0.0.0' },
  // Apollo Client's development-only checks and messages drop out of the built app; the dev
  // server and the tests keep them.
  define: command === 'build' ? { 'globalThis.__DEV__': 'false' } : {},
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
}));
