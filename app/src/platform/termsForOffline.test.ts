/*
 * Checks the step by which the worker stores the terms page when the app installs. The script's
 * text runs against a fake worker, network and cache storage; its install listeners are then fired
 * once and the work they hand to `waitUntil` is awaited. The tests read two records from that run:
 * the requests made, and what ended up in the terms page's cache.
 */
import { describe, expect, it } from 'vitest';
import { TERMS_PAGE, termsInstallScript } from '../../build/termsForOffline.ts';

type Answer = () => Promise<Response>;

/** Runs the install script in a stand-in worker and installs it once, with `answer` as the network. */
async function install(answer: Answer) {
  const kept = new Map<string, Map<string, Response>>();
  const asked: Array<{ url: string; init: RequestInit }> = [];
  const listeners: Array<(event: { waitUntil(work: Promise<unknown>): void }) => void> = [];
  const worker = { addEventListener: (type: string, listener: (typeof listeners)[number]) => type === 'install' && listeners.push(listener) };
  const fetchPage = (url: string, init: RequestInit) => {
    asked.push({ url, init });
    return answer();
  };
  const caches = {
    open: async (name: string) => {
      const cache = kept.get(name) ?? new Map<string, Response>();
      kept.set(name, cache);
      return { put: async (url: string, response: Response) => void cache.set(url, response) };
    },
  };
  // The parameter names shadow the globals, so `self`, `fetch` and `caches` in the script's text
  // reach these fakes instead of the test runtime's own.
  new Function('self', 'fetch', 'caches', termsInstallScript())(worker, fetchPage, caches);
  const work: Promise<unknown>[] = [];
  for (const listener of listeners) listener({ waitUntil: (p) => work.push(p) });
  // An install step that rejects would fail the whole install of the app.
  await expect(Promise.all(work)).resolves.toBeDefined();
  // `kept` is undefined when the script never opened the cache, which is why the tests read it
  // with `?.`.
  return { kept: kept.get(TERMS_PAGE.cacheName), asked };
}

describe("the worker's install step for the terms page", () => {
  it('keeps the page the back end serves, refusing a redirect', async () => {
    const { kept, asked } = await install(async () => new Response('<h1>Terms and Conditions</h1>', { status: 200 }));
    expect(await kept?.get(TERMS_PAGE.path)?.text()).toBe('<h1>Terms and Conditions</h1>');
    expect(asked).toEqual([{ url: TERMS_PAGE.path, init: expect.objectContaining({ redirect: 'error' }) }]);
  });

  it.each<[string, Answer]>([
    ['a redirect to a page elsewhere', () => Promise.reject(new TypeError('redirect refused'))],
    ['no such page', async () => new Response('Not found.', { status: 404 })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps nothing, and lets the install go on, on %s', async (_, answer) => {
    const { kept } = await install(answer);
    // Passes both when the cache was never opened and when it was opened but left empty.
    expect(kept?.size ?? 0).toBe(0);
  });
});
