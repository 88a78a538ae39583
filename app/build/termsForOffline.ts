// Build step: the back end's terms page is kept for offline use as the app is. The service worker
// loads the script written here (sw.js imports it) and fetches the page when a version installs;
// its runtime route (vite.config.ts) serves the network's copy while there is one and renews it.
import type { Plugin } from 'vite';

export const TERMS_PAGE = { path: '/terms', cacheName: 'velmora-terms', installScript: 'sw-terms.js' } as const;

/**
 * The worker's install step for the terms page. A page that is not there, or a redirect to a page
 * elsewhere, is simply not kept: the install of the app goes on either way.
 */
export function termsInstallScript(page: { readonly path: string; readonly cacheName: string } = TERMS_PAGE): string {
  const path = JSON.stringify(page.path);
  return `self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(${path}, { redirect: 'error', cache: 'no-cache', credentials: 'same-origin' })
      .then((response) => (response.ok ? caches.open(${JSON.stringify(page.cacheName)}).then((cache) => cache.put(${path}, response)) : undefined))
      .catch(() => undefined),
  );
});
`;
}

/** Writes the install script beside sw.js. */
export function termsForOffline(): Plugin {
  return {
    name: 'velmora-terms-for-offline',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: TERMS_PAGE.installScript, source: termsInstallScript() });
    },
  };
}
