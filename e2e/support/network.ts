import type { CDPSession, Page } from '@playwright/test';

// Offline the way a customer meets it, held across reloads. The context's offline switch cuts every request
// (the service worker's too), but a page loaded while it is on may still read `navigator.onLine` as true in
// some Chromium versions; the page's own network emulation, applied again after each load, tells it.
const sessions = new WeakMap<Page, CDPSession>();

async function emulate(page: Page, offline: boolean): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Cuts the network and reloads the page, which then starts from what the app keeps. */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await emulate(page, true);
}

/**
 * The page's own offline state alone (no reload): after a load while offline (`goto`, `reload`) it tells the
 * new document it is offline; on its own it is the browser saying offline while requests may still go out.
 */
export async function stillOffline(page: Page): Promise<void> {
  await emulate(page, true);
}

export async function goOnline(page: Page): Promise<void> {
  await emulate(page, false);
  await page.context().setOffline(false);
}
