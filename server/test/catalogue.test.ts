/*
 * Runs the catalogue queries over HTTP against a real server, sending the query documents the app
 * itself imports, and checks the answers. One server, started before the first test, is shared by
 * both groups. Tests that switch rows off in its database switch them on again in a finally block,
 * because other tests measure their answers against the full list that allServices reads. Tests
 * that need another seed or other limits start a server of their own and stop it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getBannersDocument,
  getCategoryDocument,
  getProductsDocument,
  getServiceDocument,
  getServicePageDocument,
  getServicesByIdDocument,
  getTestimonialDocument,
} from '../../app/src/catalogue/catalogueDocuments.js';
import { freshServer, post, type TestServer } from './coreHttp.js';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer();
});
afterAll(async () => {
  await server.stop();
});

// The filter object the app sends for a parent id.
const filter = (parentId: string) => ({ data: { parentId, search: '', order: '' } });

/**
 * The shape the tests expect of a service in an answer. It is only a promise to the compiler:
 * nothing checks parsed answers against it at run time, so the tests check the values themselves.
 * The productId is the id of the sub-category, the same id that `filter` takes to list that
 * sub-category's services.
 */
interface Service {
  id: string;
  name: string;
  price: number;
  productId: string;
  imageURL: string;
  gender: string;
  time: number;
  isActive: boolean;
}

/**
 * Asks anew on each call, so it shows the database as it is at that moment, including rows a test
 * has just switched off. Checking errors first makes a failed request show its GraphQL errors
 * instead of a TypeError on absent data.
 */
async function allServices(): Promise<Service[]> {
  const answer = await post(server, getServiceDocument, {});
  expect(answer.errors).toBeUndefined();
  return answer.data.getService.services;
}

describe('catalogue', () => {
  // Each step takes its id from the answer before it: first category, its sub-categories, the
  // first of those, its services. The length checks stand before the loops because a loop over an
  // empty list would pass without checking anything.
  it('walks from categories to sub-categories to services', async () => {
    const categories = (await post(server, getCategoryDocument, {})).data.getCategory;
    expect(categories.status).toBe('SUCCESS');
    expect(categories.categoryList.length).toBeGreaterThanOrEqual(6);
    for (const c of categories.categoryList) {
      expect(c).toMatchObject({ id: expect.any(String), name: expect.any(String), description: expect.any(String), isActive: true });
    }

    const hair = categories.categoryList[0];
    const products = (await post(server, getProductsDocument, filter(hair.id))).data.getProduct.products;
    expect(products.length).toBeGreaterThan(1);
    for (const p of products) expect(p.category).toEqual({ __typename: 'Category', id: hair.id, name: hair.name });

    const first = products[0];
    const services: Service[] = (await post(server, getServiceDocument, filter(first.id))).data.getService.services;
    expect(services.length).toBeGreaterThan(1);
    for (const s of services) expect(s.productId).toBe(first.id);
    // A sub-category's price is what its services start from.
    expect(first.price).toBe(Math.min(...services.map((s) => s.price)));
  });

  it('lists every active service when asked without data, enough of both genders and realistically priced', async () => {
    const services = await allServices();
    expect(services.length).toBeGreaterThanOrEqual(80);
    expect(new Set(services.map((s) => s.id)).size).toBe(services.length);
    const men = services.filter((s) => s.gender === 'Male');
    const women = services.filter((s) => s.gender === 'Female');
    expect(men.length).toBeGreaterThanOrEqual(20);
    expect(women.length).toBeGreaterThanOrEqual(20);
    // The two filters match the exact words, so a service with any third gender value would leave
    // this sum short of the total.
    expect(men.length + women.length).toBe(services.length);
    for (const s of services) {
      expect(Number.isInteger(s.price) && s.price >= 30 && s.price <= 20000).toBe(true);
      expect(Number.isInteger(s.time) && s.time > 0 && s.time <= 240).toBe(true);
      expect(s.isActive).toBe(true);
      expect(s.imageURL).toMatch(/^\/images\/[a-z0-9-]+\.svg$/);
    }
  });

  it('has at least 20 sub-categories across the categories', async () => {
    const products = (await post(server, getProductsDocument, {})).data.getProduct.products;
    expect(products.length).toBeGreaterThanOrEqual(20);
  });

  it('gives only featured services for {"featured": true}', async () => {
    const featured: Service[] = (await post(server, getServiceDocument, { featured: true })).data.getService.services;
    const all = await allServices();
    expect(featured.length).toBeGreaterThan(0);
    // Strictly fewer than all: a server that ignored the `featured` argument would answer the
    // whole list and fail here.
    expect(featured.length).toBeLessThan(all.length);
    expect(new Set(featured.map((s) => s.gender))).toEqual(new Set(['Male', 'Female']));
  });

  it('leaves inactive services and the sub-categories of inactive categories out', async () => {
    // The service and the category are both read before they are switched off, since afterwards no
    // list would give their ids.
    const [victim] = await allServices();
    (await server.db.run('UPDATE services SET is_active = 0 WHERE id = ?', [victim.id]));
    const categories = (await post(server, getCategoryDocument, {})).data.getCategory.categoryList;
    (await server.db.run('UPDATE categories SET is_active = 0 WHERE id = ?', [categories[1].id]));
    try {
      expect((await allServices()).some((s) => s.id === victim.id)).toBe(false);
      const byParent: Service[] = (await post(server, getServiceDocument, filter(victim.productId))).data.getService.services;
      expect(byParent.some((s) => s.id === victim.id)).toBe(false);
      const left = (await post(server, getCategoryDocument, {})).data.getCategory.categoryList;
      expect(left.map((c: { id: string }) => c.id)).not.toContain(categories[1].id);
      // Only the category's own row was changed, so an empty list here shows that the parent's
      // flag is looked at, not just that of the sub-categories.
      expect((await post(server, getProductsDocument, filter(categories[1].id))).data.getProduct.products).toEqual([]);
    } finally {
      (await server.db.run('UPDATE services SET is_active = 1 WHERE id = ?', [victim.id]));
      (await server.db.run('UPDATE categories SET is_active = 1 WHERE id = ?', [categories[1].id]));
    }
  });

  it('gives empty lists for an unknown parent, and refuses a malformed filter with a message', async () => {
    expect((await post(server, getServiceDocument, filter('no-such-product'))).data.getService.services).toEqual([]);
    const long = await post(server, getServiceDocument, filter('x'.repeat(65)));
    // A refused filter comes back inside the normal payload, as status ERROR with a message and an
    // empty list, so a client can read `services` without a null check.
    expect(long.data.getService).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/parentId/), services: [] });
    const order = await post(server, getServiceDocument, { data: { parentId: '', search: '', order: 'price; DROP TABLE services' } });
    expect(order.data.getService).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/order must be/) });
    // The list is still whole after an order text that holds SQL, so that text was never run as a
    // statement.
    expect((await allServices()).length).toBeGreaterThanOrEqual(80);
  });

  it('filters by a search text and orders by price when asked', async () => {
    // The search text is in capitals while the names are compared in lower case below, so the
    // match has to ignore case.
    const found: Service[] = (await post(server, getServiceDocument, { data: { parentId: '', search: 'FACIAL', order: 'price' } })).data
      .getService.services;
    expect(found.length).toBeGreaterThan(3);
    for (const s of found) expect(s.name.toLowerCase()).toContain('facial');
    const prices = found.map((s) => s.price);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed since the default order is by text, which puts 1000 before 300.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('adds the generated services a benchmark asks for', async () => {
    const big = await freshServer({ seedServices: 50 });
    try {
      const services: Service[] = (await post(big, getServiceDocument, {})).data.getService.services;
      // Compares two servers: the count on the shared one plus 50 must be the count here. This
      // holds only while earlier tests leave the shared catalogue fully active.
      expect(services.length).toBe((await allServices()).length + 50);
      expect(new Set(services.map((s) => s.gender))).toEqual(new Set(['Male', 'Female']));
      const extra = services.find((s) => s.id === 'svc-extra-7')!;
      expect((await fetch(big.url + extra.imageURL)).status).toBe(200);
    } finally {
      await big.stop();
    }
  });

  it('serves three banners whose images are drawn SVG files under /images/', async () => {
    const banners = (await post(server, getBannersDocument, {})).data.getBanners.bannerList;
    expect(banners).toHaveLength(3);
    for (const b of banners) {
      expect(b).toMatchObject({ id: expect.any(String), name: expect.any(String), createdAt: expect.any(String) });
      expect(b.image).toMatch(/^\/images\/.+\.svg$/);
      const res = await fetch(server.url + b.image);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await res.text();
      expect(svg.startsWith('<svg')).toBe(true);
      expect(svg.length).toBeLessThan(20_000);
    }
  });

  it('has a picture for every image path the catalogue names', async () => {
    const services = await allServices();
    const products = (await post(server, getProductsDocument, {})).data.getProduct.products;
    const testimonials = (await post(server, getTestimonialDocument, {})).data.getTestimonial.Testimonials;
    const paths = new Set<string>([
      ...services.map((s) => s.imageURL),
      ...products.map((p: { imageURL: string }) => p.imageURL),
      ...testimonials.map((t: { user: { profileImage: string } }) => t.user.profileImage),
    ]);
    // The set fetches a picture shared by several entries once, and HEAD asks for the status
    // without the body. The path is passed to expect so that a failure names the missing picture.
    for (const p of paths) expect((await fetch(server.url + p, { method: 'HEAD' })).status, p).toBe(200);
  });

  it('serves five testimonials with ratings out of 5', async () => {
    const list = (await post(server, getTestimonialDocument, {})).data.getTestimonial.Testimonials;
    expect(list).toHaveLength(5);
    for (const t of list) {
      expect(t.rating).toBeGreaterThanOrEqual(1);
      expect(t.rating).toBeLessThanOrEqual(5);
      expect(t.user.fullName).toEqual(expect.any(String));
    }
  });

  it('answers the public queries whatever Authorization holds', async () => {
    // No header, the text 'null', a Bearer with no token and one with a meaningless token: none
    // may turn a public query into an error.
    for (const auth of [undefined, 'null', 'Bearer ', 'Bearer garbage']) {
      const answer = await post(server, getCategoryDocument, {}, auth);
      expect(answer.errors).toBeUndefined();
      expect(answer.data.getCategory.categoryList.length).toBeGreaterThan(0);
    }
  });

  it.each(['../jwt-secret', '..%2Fjwt-secret', '%2e%2e/velmora.db', '..%2F..%2Fvelmora.db', 'cat-hair.svg.bak'])(
    'does not serve files outside the images folder: %s',
    async (name) => {
      const res = await fetch(`${server.url}/images/${name}`);
      const body = await res.text();
      expect(body).not.toContain(server.settings.jwtSecret);
      expect(body).not.toContain('SQLite format');
      // fetch resolves '../' and '%2e%2e/' before sending, so those names leave /images/ and ask
      // for another path, whose status is not checked here. '..%2F' is not resolved, as %2F is no
      // separator in a URL, so it reaches the images route and must give 404. The body checks
      // above apply to every name.
      if (res.url.includes('/images/')) expect(res.status).toBe(404);
    },
  );
});

describe('a catalogue of any size', () => {
  // Starts a server whose limits are fixed except for the size of an answer. The caller must stop
  // it.
  const limited = (maxAnswerBytes: number) =>
    freshServer({ limits: { maxAnswerBytes, cacheEntries: 10, cacheBytes: 1_000_000, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 30 } });
  // Builds one query that asks for the whole list n times under the aliases a0, a1 and so on,
  // since a field can only be repeated with the same name if its results are merged.
  const whole = (n: number) =>
    `query { ${Array.from({ length: n }, (_, i) => `a${i}: getService { status services { id name price productId imageURL description isActive time gender __typename } }`).join(' ')} }`;
  // The path of the first error, read from the raw answer, or undefined when there is none. It
  // tells which alias was refused, for example ['a1'].
  const pathOf = (answer: { raw: string }) => (JSON.parse(answer.raw) as { errors?: { path?: string[] }[] }).errors?.[0]?.path;

  it('cuts the list with `first`, in the list\'s order, and says how many there are in all', async () => {
    const all = await allServices();
    const cut = (await post(server, getServicePageDocument, { first: 10 })).data.getService;
    expect(cut.services.map((s: Service) => s.id)).toEqual(all.slice(0, 10).map((s) => s.id));
    expect(cut.total).toBe(all.length);
    const found = (await post(server, getServicePageDocument, { data: { parentId: '', search: 'FACIAL', order: '' }, first: 2 })).data.getService;
    expect(found.services).toHaveLength(2);
    expect(found.total).toBe(all.filter((s) => s.name.toLowerCase().includes('facial')).length);
    // More than 2 matches must exist, or the cut to 2 above would not show that `total` counts the
    // matches before cutting.
    expect(found.total).toBeGreaterThan(2);
    // Without `first`, the whole list, and its length.
    expect((await post(server, getServicePageDocument, {})).data.getService.total).toBe(all.length);
  });

  it('answers only the services named by `ids`, the active ones among them, whatever the size of the catalogue', async () => {
    const all = await allServices();
    const [one, two, gone] = [all[3], all[40], all[7]];
    await server.db.run('UPDATE services SET is_active = 0 WHERE id = ?', [gone.id]);
    try {
      // One id is given twice, one is switched off and one is unknown. The repeated one comes back
      // once and the other two are dropped without an error.
      const answer = (await post(server, getServicesByIdDocument, { ids: [two.id, one.id, gone.id, 'no-such-service', one.id] })).data.getService;
      expect(answer.status).toBe('SUCCESS');
      // Both sides are sorted because the order of the answer is not part of what is checked.
      expect(answer.services.map((s: Service) => s.id).sort()).toEqual([one.id, two.id].sort());
      expect(answer.services.find((s: Service) => s.id === one.id)).toMatchObject({ name: one.name, price: one.price, time: one.time });
      // An empty `ids` means no services, unlike a missing filter, which means all of them.
      expect((await post(server, getServicesByIdDocument, { ids: [] })).data.getService.services).toEqual([]);
    } finally {
      await server.db.run('UPDATE services SET is_active = 1 WHERE id = ?', [gone.id]);
    }
  });

  // The cases sit just outside the limits: 201 ids against 200, and 0 or 65 characters against 1
  // to 64.
  it.each([
    ['more than 200 ids', Array.from({ length: 201 }, (_, i) => `s${i}`), 'ids may name at most 200 services.'],
    ['an empty id', [''], 'Each id must be 1 to 64 characters long.'],
    ['an id of 65 characters', ['x'.repeat(65)], 'Each id must be 1 to 64 characters long.'],
  ])('refuses %s with a message, and no services', async (_case, ids, message) => {
    const answer = (await post(server, getServicesByIdDocument, { ids })).data.getService;
    expect(answer).toMatchObject({ status: 'ERROR', message, services: [] });
  });

  it.each([0, -1, 5001])('refuses first: %s with a message, and no services', async (first) => {
    const answer = (await post(server, getServicePageDocument, { first })).data.getService;
    expect(answer).toMatchObject({ status: 'ERROR', message: 'first must be a whole number from 1 to 5000.', services: [], total: 0 });
  });

  it('refuses a whole list too large to answer before reading it, and answers one that just fits', async () => {
    // Measures the real answer in bytes, so the limits below follow the catalogue's size instead
    // of a fixed number.
    const bytes = Buffer.byteLength((await post(server, whole(1), {})).raw);
    const fits = await limited(bytes);
    const over = await limited(Math.floor(bytes * 0.9));
    try {
      // The limit here equals the measured size, so an answer exactly at the limit must pass.
      expect((await post(fits, whole(1), {})).data.a0.services.length).toBe((await allServices()).length);
      const refused = await post(over, whole(1), {});
      expect(refused.errors?.map((e) => e.message)).toEqual(['This request asks for too much at once. Please ask for less.']);
      // Refused by the list's own reader (the size limit on the built answer names no field).
      expect(pathOf(refused)).toEqual(['a0']);
      // Aliases of lists that fit one by one are added up.
      const twice = await limited(Math.floor(bytes * 1.8));
      try {
        expect((await post(twice, whole(1), {})).errors).toBeUndefined();
        // With a list of 100,000 bytes the limit is 180,000: a0 fits and leaves 80,000, so the
        // second list is the one refused.
        expect(pathOf(await post(twice, whole(2), {}))).toEqual(['a1']);
      } finally {
        await twice.stop();
      }
      // The first part still answers.
      expect((await post(over, getServicePageDocument, { first: 20 })).data.getService.services).toHaveLength(20);
      // A catalogue that shrinks is measured again: its whole list now fits.
      await over.db.run("UPDATE services SET is_active = 0 WHERE id IN (SELECT id FROM services ORDER BY position DESC, id LIMIT 20)");
      // The limit is still nine tenths of the full answer, so the 20 hidden services must account
      // for at least the missing tenth. They are not switched on again, as this server is stopped
      // right after.
      expect((await post(over, whole(1), {})).errors).toBeUndefined();
    } finally {
      await fits.stop();
      await over.stop();
    }
  });
});
