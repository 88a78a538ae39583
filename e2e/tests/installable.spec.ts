/*
 * Checks that the served app can be installed and that its icons are what they claim to be. One
 * test asks Chromium itself, through its debugging protocol, in a browser of its own with a
 * profile on disk. The others fetch the manifest and the images over plain requests and read the
 * sizes from the image bytes, so a wrongly scaled or mislabelled file is caught even when its
 * declaration looks right.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/lib/chromium.mjs';
import { test, expect } from '../support/fixtures';

/**
 * An icon's purpose may be left out, and the test then counts it as "any", the default for web app
 * manifests.
 */
type Icon = { src: string; sizes: string; type: string; purpose?: string };
type Manifest = {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name. The signature takes 8 bytes and the first chunk's length
  // and type another 8, so the width stands at offset 16 and the height at 20, both big-endian.
  // The result has the form "192x192", ready to compare with a declared size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installable', () => {
  // Chromium never offers to install from an incognito profile, which is what a test's browser context is;
  // a profile on disk stands for the customer's own browser.
  test('Chromium finds nothing that stops the served app from being installed', async ({ backend }) => {
    // A new directory for each run, so no earlier visit or installation can influence the answer.
    const profile = await mkdtemp(path.join(tmpdir(), 'velmora-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 360, height: 720 },
    });
    try {
      // A persistent context usually opens with a page already there; a new one is made only if it
      // does not.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(backend.url);
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
      // The installability check has no counterpart among Playwright's page methods, so it is
      // asked for over a raw protocol session, which works in Chromium only.
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // This context was launched by hand, so it must also be closed by hand, even after a failed
      // check. Closing comes first because a running browser still uses the files in its profile.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the manifest names the app, its colours, its display and icons of the sizes it declares', async ({ request }) => {
    const res = await request.get('/manifest.webmanifest');
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('application/manifest+json');
    const m = (await res.json()) as Manifest;
    // Only the listed fields are compared; the manifest may carry others, such as the icons
    // checked next.
    expect(m).toMatchObject({
      id: '/',
      name: 'Velmora',
      short_name: 'Velmora',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000000',
      background_color: '#000000',
    });
    // Size and purpose are joined and sorted, so the order of icons in the manifest does not
    // matter while a missing or additional one does.
    const declared = m.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort();
    expect(declared).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of m.icons) {
      const file = await request.get(icon.src);
      expect(file.status(), icon.src).toBe(200);
      expect(file.headers()['content-type'], icon.src).toBe(icon.type);
      // The size is read from the file itself. An icon declared as 512x512 but drawn at 192x192
      // would fail here.
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }
  });

  test('the favicon and the Apple touch icon are real images', async ({ page, request }) => {
    const ico = await request.get('/favicon.ico');
    expect(ico.status()).toBe(200);
    expect(ico.headers()['content-type']).toBe('image/x-icon');
    // An ICO file starts with reserved 0, type 1 (icon), then its count of images.
    const body = await ico.body();
    // ICO numbers are little-endian, unlike those in a PNG.
    expect([body.readUInt16LE(0), body.readUInt16LE(2)]).toEqual([0, 1]);
    expect(body.readUInt16LE(4)).toBeGreaterThan(0);

    await page.goto('/');
    const touch = page.locator('link[rel="apple-touch-icon"]');
    await expect(touch).toHaveAttribute('sizes', '180x180');
    const href = await touch.getAttribute('href');
    const png = await request.get(href ?? '');
    expect(png.status()).toBe(200);
    expect(png.headers()['content-type']).toBe('image/png');
    expect(pngSize(await png.body())).toBe('180x180');

    for (const link of await page.locator('link[rel="icon"]').all()) {
      // The page may link icons of several formats, so any image type is accepted; an HTML page
      // sent in place of a missing file is not.
      const res = await request.get((await link.getAttribute('href')) ?? '');
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toMatch(/^image\//);
    }
  });
});
