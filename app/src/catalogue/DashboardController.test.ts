/*
 * Drives a DashboardController through a fake GraphQL client and fake preferences, checking what
 * it sends, what it stores and what its pages would show. A test queues canned answers per
 * document, runs a load or search, then reads the controller's lists and flags or the calls the
 * client recorded. Holding the client freezes answers in flight, which is how loading flags,
 * overlapping requests and late answers are observed. Client, preferences and controller are
 * shared variables rebuilt before each test; a test that needs stored values replaces the
 * preferences first and then builds its own controller. The larger-catalogue tests pass their own
 * list, so they also pin down how CatalogueList switches to searching on the back end.
 */
import { FakePreferences } from '../testing/platformFakes';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartStore } from '../cart/CartStore';
import { setDevLogSink } from '../platform/devLog';
import { getPromoCodeDocument } from '../promo/promoDocuments';
import {
  getBannersDocument,
  getCategoryDocument,
  getProductsDocument,
  getServiceDocument,
  getServicePageDocument,
  getTestimonialDocument,
} from './catalogueDocuments';
import type { CatalogueList } from './CatalogueList';
import { DashboardController, type DashboardControllerDeps } from './DashboardController';
import type { ServiceModel } from './ServiceModel';
import { bannerImageUrl } from './FeaturedBannerModel';
import { FakeGraphQL, type RecordedCall } from '../testing/fakeGraphQL';
import type { ClientResult } from '../backend/GraphQLClient';

// Drops whatever goes to the dev log, since many tests below provoke failures on purpose. It is
// set once, when the module loads, and holds for all tests here.
setDevLogSink(() => {});

/**
 * An Error is thrown by the client as a failed request; an object is returned as its result. An
 * empty object is therefore an answer that arrived but carries no data, which is a different case
 * from a failure.
 */
type Answer = { data?: Record<string, unknown> } | Error;

/** Answers each document from a queue of canned results; while `held`, answers wait for `release`. */
class FakeClient extends FakeGraphQL {
  /**
   * Keyed by document, so loads of different documents can run in any order without taking each
   * other's answers. Within one document the order of calls decides who gets which answer.
   */
  private readonly queues = new Map<string, Answer[]>();
  /**
   * The resolve functions of calls that wait, oldest first.
   */
  private readonly pending: (() => void)[] = [];
  /**
   * Looked at once, as a call comes in, so it must be set before the load starts; setting it later
   * does not stop a call already past the check.
   */
  held = false;

  constructor() {
    super();
    // The arrow keeps `this` bound to the client while the base class calls back for an answer.
    this.answer((call) => this.next(call));
  }

  /**
   * Adds behind the answers already queued for the document instead of replacing them, and returns
   * the client so calls can be chained.
   */
  queue(document: string, ...answers: Answer[]): this {
    this.queues.set(document, [...(this.queues.get(document) ?? []), ...answers]);
    return this;
  }

  /** Lets held answers through, in call order. */
  release(): void {
    // Lowered before the waiting calls go on, so a request that one of the released answers
    // triggers is answered straight away instead of waiting for a second release.
    this.held = false;
    // splice(0) empties the list and hands over its old content in one step, so a later release
    // cannot resolve the same calls again.
    this.pending.splice(0).forEach((go) => go());
  }

  /**
   * Waits first and takes its answer afterwards: held calls draw from the queue when they are
   * released, not when they are made. As release keeps call order, the first held call for a
   * document still gets the first answer.
   */
  private async next(call: RecordedCall): Promise<ClientResult> {
    if (this.held) await new Promise<void>((resolve) => this.pending.push(resolve));
    // An unqueued document, or one whose queue has run out, gets an answer without data, so a test
    // need only queue what it looks at. Controllers take that as a failed load, not as an empty
    // list.
    const next = this.queues.get(call.document)?.shift() ?? {};
    // Thrown inside an async method, so the caller sees a rejected promise, as with a request that
    // failed.
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * The base that relative banner paths are joined to in the expected URLs.
 */
const ORIGIN = 'http://backend.test';

/**
 * Serves both as an item of a back end answer and, turned into JSON, as a stored cart entry. The
 * gender matters just to the cart tests, where it decides which entries a booking removes.
 */
function service(id: string, name: string, gender = 'Male') {
  return { id, name, price: 100, productId: 'p1', imageURL: '/s.png', description: 'd', isActive: true, time: 30, gender };
}
const servicesAnswer = (...services: ReturnType<typeof service>[]) => ({
  data: { getService: { status: 'SUCCESS', message: 'ok', services } },
});
/**
 * Ids follow the position: ('Hair', 'Skin') gives c0 and c1.
 */
const categoriesAnswer = (...names: string[]) => ({
  data: {
    getCategory: {
      status: 'SUCCESS',
      message: 'ok',
      categoryList: names.map((name, i) => ({ id: `c${i}`, name, description: '', isActive: true })),
    },
  },
});
/**
 * Ids follow the position (p0, p1), and the products all name c0 as their category, whichever
 * category a test asks for.
 */
const productsAnswer = (...names: string[]) => ({
  data: {
    getProduct: {
      products: names.map((name, i) => ({
        id: `p${i}`, price: 0, name, isActive: true, imageURL: '/p.png', category: { id: 'c0', name: 'Hair' },
      })),
    },
  },
});
/**
 * Name and description are left empty, so banners built here are expected to have an empty alt
 * text; the test of the alt text builds its own answer.
 */
const bannersAnswer = (...images: string[]) => ({
  data: { getBanners: { bannerList: images.map((image, i) => ({ id: `b${i}`, description: '', name: '', image, createdAt: 'x' })) } },
});
const testimonialsAnswer = (...titles: string[]) => ({
  data: {
    getTestimonial: {
      Testimonials: titles.map((title) => ({ title, description: 'd', rating: 4, user: { fullName: 'A B', profileImage: '/a.png' } })),
    },
  },
});
/**
 * Takes tuples of code, discount, users and usage, with the code doubling as the name. Leaving out
 * the fourth element makes usage undefined.
 */
const promoAnswer = (...codes: [string, number, number, number?][]) => ({
  data: {
    getPromocode: {
      promoCodeList: codes.map(([promocode, discount, users, usage]) => ({
        name: promocode, type: null, discount, promocode, hide: false, users, minOrder: 0, maxDiscount: 0, usage,
      })),
    },
  },
});

let client: FakeClient;
let preferences: FakePreferences;
let controller: DashboardController;

/**
 * Later properties win in the spread, so `extra` can replace any of the defaults.
 */
function makeController(extra: Partial<DashboardControllerDeps> = {}) {
  return new DashboardController({
    client,
    // Handed over as a function, so the variable is read when the controller asks for it. The cart
    // gets the same kind of function, which keeps both on one set of stored values.
    preferences: () => preferences,
    backendOrigin: ORIGIN,
    cart: new CartStore(() => preferences),
    ...extra,
  });
}

// New objects for each test keep recorded calls, leftover answers and stored values from reaching
// the next one. Nested beforeEach hooks run after this one and so already see the new client.
beforeEach(() => {
  client = new FakeClient();
  preferences = new FakePreferences();
  controller = makeController();
});

describe('variables sent', () => {
  // Nothing is queued here, so the loads get an answer without data. That does not matter: the
  // recorded request is the whole subject, and the result of `run` is ignored.
  it.each([
    ['getCategory()', (c: DashboardController) => c.getCategory(), getCategoryDocument, {}],
    ['getProduct("c7")', (c: DashboardController) => c.getProduct('c7'), getProductsDocument,
      { data: { parentId: 'c7', search: '', order: '' } }],
    ['getServices("p3", false)', (c: DashboardController) => c.getServices('p3', false), getServiceDocument,
      { data: { parentId: 'p3', search: '', order: '' } }],
    ['getServices("p3", true)', (c: DashboardController) => c.getServices('p3', true), getServicePageDocument, { first: 5000 }],
    ['getFeaturedServices()', (c: DashboardController) => c.getFeaturedServices(), getServiceDocument, { featured: true }],
    ['getBanners()', (c: DashboardController) => c.getBanners(), getBannersDocument, {}],
    ['getTestimonials()', (c: DashboardController) => c.getTestimonials(), getTestimonialDocument, {}],
    ['getPromoCodes()', (c: DashboardController) => c.getPromoCodes(), getPromoCodeDocument, {}],
  ])('%s', async (_label, run, document, variables) => {
    await run(controller);
    // Comparing the whole array also proves that one request was sent and no more. toEqual
    // disregards key order, hence the separate check that follows.
    expect(client.calls).toEqual([{ operation: 'performNoAuthQuery', document, variables }]);
    // Key order matters to the back end's Filter input.
    if ('data' in variables) expect(Object.keys(client.calls[0].variables!.data as object)).toEqual(['parentId', 'search', 'order']);
  });
});

describe('fetches', () => {
  it('store the answer in order in both the full and the shown list', async () => {
    client
      .queue(getCategoryDocument, categoriesAnswer('Hair', 'Skin'))
      .queue(getProductsDocument, productsAnswer('Cuts', 'Colour'))
      .queue(getServiceDocument, servicesAnswer(service('s1', 'Trim'), service('s2', 'Shave')))
      .queue(getTestimonialDocument, testimonialsAnswer('One', 'Two'));
    // true means the answer was stored, not merely that the request came back.
    expect(await controller.getCategory()).toBe(true);
    await controller.getProduct('c0');
    await controller.getServices('p0', false);
    await controller.getTestimonials();
    expect(controller.categories.map((c) => c.name)).toEqual(['Hair', 'Skin']);
    // toBe asks for the same array, not an equal one: with no search text, filterByName returns
    // the full list itself, so nothing is copied.
    expect(controller.fullCategories).toBe(controller.categories);
    expect(controller.products.map((p) => p.name)).toEqual(['Cuts', 'Colour']);
    expect(controller.services.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(controller.fullServices).toBe(controller.services);
    expect(controller.testimonials.map((t) => t.title)).toEqual(['One', 'Two']);
  });

  // Each row gives a load, its document, one good answer, the name of its flag and a way to count
  // its list, so six loads share the same failure test.
  it.each([
    ['getCategory', (c: DashboardController) => c.getCategory(), getCategoryDocument, categoriesAnswer('Hair'),
      'isCategoryLoading', (c: DashboardController) => c.categories.length],
    ['getProduct', (c: DashboardController) => c.getProduct('c0'), getProductsDocument, productsAnswer('Cuts'),
      'isProductLoading', (c: DashboardController) => c.products.length],
    ['getServices', (c: DashboardController) => c.getServices('', true), getServicePageDocument, servicesAnswer(service('s1', 'Trim')),
      'isServiceLoading', (c: DashboardController) => c.services.length],
    ['getBanners', (c: DashboardController) => c.getBanners(), getBannersDocument, bannersAnswer('/b.png'),
      'isBannerLoading', (c: DashboardController) => c.banners.length],
    ['getTestimonials', (c: DashboardController) => c.getTestimonials(), getTestimonialDocument, testimonialsAnswer('One'),
      'isTestimonialLoading', (c: DashboardController) => c.testimonials.length],
    ['getPromoCodes', (c: DashboardController) => c.getPromoCodes(), getPromoCodeDocument, promoAnswer(['A', 10, 5]),
      'isPromoLoading', (c: DashboardController) => c.promoCodes.length],
  ] as const)('%s: a failure keeps the previous list and clears the flag', async (_label, run, document, good, flag, size) => {
    // One good answer, then three ways to fail: no data at all, a rejected request, and data of a
    // shape the load cannot read. The loop below runs three times to use them up in that order.
    client.queue(document, good, {}, new Error('offline'), { data: { unexpected: true } });
    await run(controller);
    expect(size(controller)).toBe(1);
    for (let i = 0; i < 3; i++) {
      // Held so that the flag can be seen between request and answer. There is no await before
      // that check, so the flag has to rise within the call itself.
      client.held = true;
      const running = run(controller);
      expect(controller[flag]).toBe(true);
      client.release();
      expect(await running).toBe(false);
      expect(controller[flag]).toBe(false);
      // Still the one item from the good answer: neither a failure nor an unreadable answer may
      // empty a list on screen.
      expect(size(controller)).toBe(1);
    }
  });

  // The exception to the rule tested above: here the old list goes away. The second answer has a
  // getService part but no services in it, so it arrives and then fails to decode.
  it('featured services are cleared as soon as an answer arrives, even one that cannot be decoded', async () => {
    client.queue(getServiceDocument, servicesAnswer(service('s1', 'Trim')), { data: { getService: { status: 'S' } } });
    await controller.getFeaturedServices();
    expect(controller.featuredServices.map((s) => s.id)).toEqual(['s1']);
    expect(await controller.getFeaturedServices()).toBe(false);
    expect(controller.featuredServices).toEqual([]);
    expect(controller.isFeaturedLoading).toBe(false);
  });

  // The two loads use different documents but fill the same list. Released in call order, the
  // answer with s1 arrives when a newer request is already out, and CatalogueList.load drops an
  // answer whose ticket is not the latest; s2 is what remains.
  it('two overlapping service fetches: the last answer wins', async () => {
    client
      .queue(getServiceDocument, servicesAnswer(service('s1', 'One')))
      .queue(getServicePageDocument, servicesAnswer(service('s2', 'All')));
    client.held = true;
    const first = controller.getServices('p1', false);
    const second = controller.getServices('', true);
    client.release();
    await Promise.all([first, second]);
    expect(controller.services.map((s) => s.id)).toEqual(['s2']);
  });

  it('a disposed controller ignores answers that arrive later', async () => {
    // The answer is well formed, so the false below comes from the disposal and not from a failed
    // decode.
    client.queue(getCategoryDocument, categoriesAnswer('Hair'));
    client.held = true;
    const running = controller.getCategory();
    controller.dispose();
    client.release();
    expect(await running).toBe(false);
    expect(controller.categories).toEqual([]);
    // The flag has to be down as well, although the answer was never stored; otherwise the list
    // would look as if it were loading for good.
    expect(controller.isCategoryLoading).toBe(false);
  });

  it('promo codes are held smallest discount first', async () => {
    // Queued as 20, 10, 15, so neither the order of the answer nor its reverse would pass.
    client.queue(getPromoCodeDocument, promoAnswer(['TWENTY', 20, 5], ['TEN', 10, 5], ['FIFTEEN', 15, 5]));
    await controller.getPromoCodes();
    expect(controller.promoCodes.map((p) => p.discount)).toEqual([10, 15, 20]);
  });
});

describe('offers and the sign-in', () => {
  // Both requests of a signed-in customer use the same document and differ by operation alone: the
  // public list is asked first, the customer's own second. The flag is stored as the text 'true'.
  it.each([
    ['a guest', {}, ['performNoAuthQuery']],
    // The public list is the one kept for an offline start; the customer's own is the one shown.
    ['a signed-in customer', { isLoggedIn: 'true', token: 'Bearer t' }, ['performNoAuthQuery', 'performQuery']],
  ])('%s asks with %j', async (_case, stored, operations) => {
    preferences = new FakePreferences(stored);
    controller = makeController();
    await controller.getPromoCodes();
    expect(client.calls).toEqual(operations.map((operation) => ({ operation, document: getPromoCodeDocument, variables: {} })));
  });

  // Both reads draw from one queue, so the first answer serves the public list and the second the
  // customer's own. An own list replaces the public one entirely: WELCOME10 disappears in the
  // first case, and comes back when the second read fails.
  it.each([
    ['its own list', promoAnswer(['GLOW20', 20, 5]), ['GLOW20']],
    ['the public list when its own fails', new Error('session ended'), ['WELCOME10', 'GLOW20']],
  ])('a signed-in customer is shown %s', async (_case, own, shown) => {
    preferences = new FakePreferences({ isLoggedIn: 'true' });
    controller = makeController();
    client.queue(getPromoCodeDocument, promoAnswer(['WELCOME10', 10, 5], ['GLOW20', 20, 5]), own);
    await controller.getPromoCodes();
    expect(controller.promoCodes.map((p) => p.promocode)).toEqual(shown);
  });

  it('asks again when the customer signs in or out, and shows the answer for whoever is signed in now', async () => {
    const everyone = promoAnswer(['WELCOME10', 10, 5], ['GLOW20', 20, 5]);
    // As a guest; then signed in, the public list and the customer's own; then signed out again.
    client.queue(getPromoCodeDocument, everyone, everyone, promoAnswer(['GLOW20', 20, 5]), everyone);
    controller.start();
    const offers = () => controller.promoCodes.map((p) => p.promocode);
    // Lets ten rounds of promise callbacks run, enough for a chain of awaits that uses no timers.
    // A load with a longer chain would need more rounds.
    const settled = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    await settled();
    expect(offers()).toEqual(['WELCOME10', 'GLOW20']);
    // Nothing is called on the controller here; the change in the preferences alone must make it
    // ask again.
    await preferences.setBool('isLoggedIn', true);
    await settled();
    // Filtered by document because start also loads services, banners and testimonials through the
    // same client.
    expect(client.calls.filter((c) => c.document === getPromoCodeDocument).map((c) => c.operation)).toEqual([
      'performNoAuthQuery',
      'performNoAuthQuery',
      'performQuery',
    ]);
    expect(offers()).toEqual(['GLOW20']);
    // Signing out is played by wiping the preferences, which removes the sign-in flag with
    // everything else.
    await preferences.clear();
    await settled();
    expect(client.calls.filter((c) => c.document === getPromoCodeDocument).map((c) => c.operation).at(-1)).toBe('performNoAuthQuery');
    expect(offers()).toEqual(['WELCOME10', 'GLOW20']);
    controller.dispose();
  });

  it('asks again once a booking is made on this device (its visit note is written)', async () => {
    preferences = new FakePreferences({ isLoggedIn: 'true' });
    controller = makeController();
    const everyone = promoAnswer(['WELCOME10', 10, 5], ['GLOW20', 20, 5]);
    // Two pairs, each public then own. The customer's offers change from WELCOME10 to GLOW20
    // between the pairs, so the last check passes only if the second pair was read.
    client.queue(getPromoCodeDocument, everyone, promoAnswer(['WELCOME10', 10, 5]), everyone, promoAnswer(['GLOW20', 20, 5]));
    controller.start();
    // A zero timeout fires after the pending promise callbacks have run, so the loads set off by
    // start are finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.promoCodes.map((p) => p.promocode)).toEqual(['WELCOME10']);
    // Writing this key is the signal for the second pair of reads; no method of the controller is
    // called.
    await preferences.setString('bookedVisits', '{"VM1":{"address":"x","minutes":{}}}');
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.promoCodes.map((p) => p.promocode)).toEqual(['GLOW20']);
    controller.dispose();
  });
});

describe('banners', () => {
  // A path is joined to the origin, while an image with its own http or https scheme is left as it
  // is, even on another host. The scheme counts in capitals too, and the address keeps its
  // original case.
  it.each([
    ['/banners/a.png', `${ORIGIN}/banners/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://other.test/a.png', 'http://other.test/a.png'],
    ['HTTPS://cdn.example.com/A.png', 'HTTPS://cdn.example.com/A.png'],
  ])('%s shows %s', (image, expected) => {
    expect(bannerImageUrl(image, ORIGIN)).toBe(expected);
  });

  // The first image is relative and the second absolute, so the joining is checked through the
  // controller and not just in the helper. The ids b0 and b1 show that the order is kept.
  it('become carousel entries in answer order, fitted to cover', async () => {
    client.queue(getBannersDocument, bannersAnswer('/one.png', 'https://cdn.example.com/two.png'));
    await controller.getBanners();
    expect(controller.banners).toEqual([
      { imageUrl: `${ORIGIN}/one.png`, id: 'b0', fit: 'cover', alt: '' },
      { imageUrl: 'https://cdn.example.com/two.png', id: 'b1', fit: 'cover', alt: '' },
    ]);
  });

  // Name and description are trimmed, blank ones dropped, and the rest closed with a full stop and
  // joined by a space. A description that already ends in a full stop gets no second one, and two
  // blank parts give an empty text, not a lone full stop.
  it.each<[string, string, string]>([
    ['Festive Glow', 'Gold and diamond facials at home this season.', 'Festive Glow. Gold and diamond facials at home this season.'],
    ['Spa at Home', '', 'Spa at Home.'],
    ['', ' Massages by certified therapists ', 'Massages by certified therapists.'],
    ['  ', '', ''],
  ])('carry their words (name %j, description %j) for those who cannot see the picture', async (name, description, alt) => {
    client.queue(getBannersDocument, { data: { getBanners: { bannerList: [{ id: 'b', name, description, image: '/b.png', createdAt: 'x' }] } } });
    await controller.getBanners();
    expect(controller.banners.map((b) => b.alt)).toEqual([alt]);
  });
});

describe('searches', () => {
  // Runs after the outer hook, so it fills the new controller; the tests of this group start from
  // these four services.
  beforeEach(async () => {
    client.queue(
      getServicePageDocument,
      servicesAnswer(service('1', 'Hair Cut'), service('2', 'Haircolour'), service('3', 'Head Massage'), service('4', 'Shave')),
    );
    await controller.getServices('', true);
  });
  // A function and not a value, because a search may put a new array in place of the shown one.
  const names = () => controller.services.map((s) => s.name);

  // The text is matched in lower case but not trimmed: ' cut' finds 'Hair Cut' by its inner space,
  // while ' hair' finds nothing because no name has a space before it. Text of spaces alone counts
  // as no search. 'ha' also finds 'Shave', since a match may start anywhere, but not 'Head
  // Massage'.
  it.each([
    ['ha', ['Hair Cut', 'Haircolour', 'Shave']],
    ['HAIR', ['Hair Cut', 'Haircolour']],
    ['hAiR', ['Hair Cut', 'Haircolour']],
    [' cut', ['Hair Cut']],
    [' hair', []],
    ['   ', ['Hair Cut', 'Haircolour', 'Head Massage', 'Shave']],
    ['', ['Hair Cut', 'Haircolour', 'Head Massage', 'Shave']],
    ['zzz', []],
  ])('"%s" shows %j', (text, expected) => {
    controller.searchServices(text);
    expect(names()).toEqual(expected);
  });

  // Guards against filtering the shown list instead of the full one. Going from 'hai' back to
  // 'ha', the two hair services match the shown list's start, then 'Shave' turns up in the full
  // list and a new array of three is built. Searching within the two shown would never bring it
  // back.
  it('widens again when a letter is deleted, and the full list stays untouched', () => {
    const full = controller.fullServices;
    controller.searchServices('h');
    controller.searchServices('ha');
    controller.searchServices('hai');
    expect(names()).toEqual(['Hair Cut', 'Haircolour']);
    controller.searchServices('ha');
    expect(names()).toEqual(['Hair Cut', 'Haircolour', 'Shave']);
    controller.searchServices('h');
    expect(names()).toEqual(['Hair Cut', 'Haircolour', 'Head Massage', 'Shave']);
    // The same array as before, so the searches neither replaced nor copied the full list.
    expect(controller.fullServices).toBe(full);
  });

  it('categories and products filter their own lists', async () => {
    client.queue(getCategoryDocument, categoriesAnswer('Hair', 'Skin', 'Nails'));
    client.queue(getProductsDocument, productsAnswer('Cuts', 'Colour', 'Facial'));
    await controller.getCategory();
    await controller.getProduct('c0');
    controller.searchCategory('S');
    controller.searchProducts('c');
    expect(controller.categories.map((c) => c.name)).toEqual(['Skin', 'Nails']);
    // All three stay because 'Facial' has a c inside it; 'co' then leaves 'Colour' alone.
    expect(controller.products.map((p) => p.name)).toEqual(['Cuts', 'Colour', 'Facial']);
    controller.searchProducts('co');
    expect(controller.products.map((p) => p.name)).toEqual(['Colour']);
    controller.searchCategory(' ');
    expect(controller.categories.map((c) => c.name)).toEqual(['Hair', 'Skin', 'Nails']);
  });

  it('a new answer replaces the list and is shown through the search text still typed', async () => {
    // No service held matches this text, so the grid is empty when the next answer is asked for.
    // The text outlives the list it was typed for.
    controller.searchServices('pedi');
    client.queue(getServiceDocument, servicesAnswer(service('9', 'Pedicure'), service('8', 'Manicure')));
    await controller.getServices('p2', false);
    expect(names()).toEqual(['Pedicure']);
    expect(controller.fullServices.map((s) => s.name)).toEqual(['Pedicure', 'Manicure']);
  });
});

describe('a catalogue larger than the search tab holds', () => {
  // The back end's answer to the search tab's read: the first services of a list of `total`.
  const part = (total: number, ...services: ReturnType<typeof service>[]) => ({
    data: { getService: { status: 'SUCCESS', message: 'ok', total, services } },
  });
  // A search sends its text under the same document as the plain read, but with a limit of 1000
  // where the plain read asks for 5000.
  const searchOf = (text: string) => ({ data: { parentId: '', search: text, order: '' }, first: 1000 });
  // Variables of the list reads in call order, which tell plain reads and searches apart.
  const pageCalls = () => client.calls.filter((c) => c.document === getServicePageDocument).map((c) => c.variables);
  const names = (list: CatalogueList<ServiceModel>) => list.shown.map((s) => s.name);

  it('sends the text to the back end once an answer came cut, and shows what it finds beyond the part held', async () => {
    const list = controller.newServiceList();
    client.queue(
      getServicePageDocument,
      part(50_000, service('1', 'Hair Cut'), service('2', 'Shave')),
      part(2, service('1', 'Hair Cut'), service('49999', 'Hair Spa')),
      part(1, service('49999', 'Hair Spa')),
      part(50_000, service('1', 'Hair Cut'), service('2', 'Shave')),
    );
    await controller.getServices('', true, list);
    // The total of 50,000 exceeds the two services held, which is what marks the list as a part.
    expect(list.isPart).toBe(true);

    controller.searchServices('hair', list);
    // The part held narrows at once, while the back end is asked.
    expect(names(list)).toEqual(['Hair Cut']);
    // Search narrows the held part and raises this flag before it returns, so both can be checked
    // without waiting.
    expect(list.isSearching).toBe(true);
    // searchServices hands back no promise for the request it sends, so the test polls until the
    // answer has landed.
    await vi.waitFor(() => expect(names(list)).toEqual(['Hair Cut', 'Hair Spa']));
    expect(list.isSearching).toBe(false);

    // The answer before this one was whole, with a total of 2 for two items, yet the list stays a
    // part because load leaves isPart alone for searches. Otherwise this text would be looked for
    // on the device alone.
    controller.searchServices('hair s', list);
    await vi.waitFor(() => expect(names(list)).toEqual(['Hair Spa']));
    controller.searchServices('', list);
    await vi.waitFor(() => expect(names(list)).toEqual(['Hair Cut', 'Shave']));
    // Clearing the text goes back to the plain read of 5000 instead of sending an empty search.
    expect(pageCalls()).toEqual([{ first: 5000 }, searchOf('hair'), searchOf('hair s'), { first: 5000 }]);
    // Still a part: the next text goes to the back end again.
    expect(list.isPart).toBe(true);
  });

  it('keeps the search on the device while the whole list fits', async () => {
    const list = controller.newServiceList();
    client.queue(getServicePageDocument, part(2, service('1', 'Hair Cut'), service('2', 'Shave')));
    await controller.getServices('', true, list);
    // The total equals the number of items held, so the search finishes within this call: nothing
    // to wait for, and no second request.
    controller.searchServices('sha', list);
    expect(names(list)).toEqual(['Shave']);
    expect(list.isPart).toBe(false);
    expect(pageCalls()).toEqual([{ first: 5000 }]);
  });

  it('asks for the text typed before a cut answer arrived once it does, and a search that fails can be asked again', async () => {
    const list = controller.newServiceList();
    client.queue(getServicePageDocument, part(9, service('1', 'Hair Cut')), new Error('offline'), part(1, service('7', 'Beard Trim')));
    client.held = true;
    const reading = controller.getServices('', true, list);
    // No answer has arrived yet, so the list does not count as a part and the text is just
    // remembered. Load sends it once the answer, one service out of nine, turns out to be cut.
    controller.searchServices('beard', list);
    client.release();
    await reading;
    // reading resolves when the first answer is stored; the search it sets off runs on its own and
    // takes the queued error, so its failure has to be waited for.
    await vi.waitFor(() => expect(list.isFailed).toBe(true));
    expect(list.shown).toEqual([]);
    // Repeats the latest request, which is the search for 'beard' and not the plain read, as the
    // two equal searches in the recorded calls show.
    expect(await list.retry()).toBe(true);
    expect(names(list)).toEqual(['Beard Trim']);
    expect(pageCalls()).toEqual([{ first: 5000 }, searchOf('beard'), searchOf('beard')]);
  });

  it('a refused read fails the list, so the page says so instead of showing no items', async () => {
    const list = controller.newServiceList();
    // Load marks a list as failed when its fetch throws; a fetch that resolves to undefined also
    // gives false but leaves isFailed alone. An answer without data therefore has to surface as an
    // error.
    client.queue(getServicePageDocument, {});
    expect(await controller.getServices('', true, list)).toBe(false);
    expect(list.isFailed).toBe(true);
  });
});

describe('start and user name', () => {
  it('starts the home loads once: cart, name, featured, banners, testimonials, offers', async () => {
    // The cart is stored as JSON within JSON: an array of strings, each the JSON of one service.
    preferences = new FakePreferences({ name: 'Asha Rao', cartItems: JSON.stringify([JSON.stringify(service('s1', 'Trim'))]) });
    client
      .queue(getServiceDocument, servicesAnswer(service('f1', 'Featured')))
      .queue(getBannersDocument, bannersAnswer('/b.png'))
      .queue(getTestimonialDocument, testimonialsAnswer('Nice'))
      .queue(getPromoCodeDocument, promoAnswer(['TEN', 10, 3]));
    controller = makeController();
    controller.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Four requests and no more: cart and name come from the preferences, and a guest's offers
    // take a single read.
    expect(client.calls.map((c) => c.document)).toEqual([
      getServiceDocument, getBannersDocument, getTestimonialDocument, getPromoCodeDocument,
    ]);
    expect(client.calls[0].variables).toEqual({ featured: true });
    expect(controller.userName).toBe('Asha Rao');
    expect(controller.cartList.map((s) => s.id)).toEqual(['s1']);
    expect(controller.featuredServices.map((s) => s.id)).toEqual(['f1']);
    expect(controller.banners).toHaveLength(1);
    expect(controller.testimonials).toHaveLength(1);
    expect(controller.promoCodes).toHaveLength(1);
  });

  it('with no name stored the user name is empty', async () => {
    // Set beforehand so that the empty result proves the name was overwritten and not just left at
    // its starting value.
    controller.userName = 'stale';
    await controller.getData();
    expect(controller.userName).toBe('');
  });
});

describe('cart state on the controller', () => {
  // Writes the cart in the stored form, each entry encoded by itself and then the array around
  // them.
  const stored = (...entries: ReturnType<typeof service>[]) => JSON.stringify(entries.map((e) => JSON.stringify(e)));

  it('getCartList shows the stored cart and raises the flag meanwhile', async () => {
    // The same service twice must stay two entries; the cart is not reduced to distinct ids.
    preferences = new FakePreferences({ cartItems: stored(service('s1', 'Trim'), service('s1', 'Trim')) });
    controller = makeController();
    const loading = controller.getCartList();
    expect(controller.isCartLoading).toBe(true);
    expect(await loading).toBe(true);
    expect(controller.isCartLoading).toBe(false);
    expect(controller.cartList.map((s) => s.id)).toEqual(['s1', 's1']);
  });

  // The entries alternate between women's and men's, so dropping a run from either end would not
  // pass. With true the entries marked Male go, leaving w1 and w2.
  it('emptyCartList after a men\'s booking keeps the women\'s entries in order, stored and shown', async () => {
    preferences = new FakePreferences({
      cartItems: stored(
        service('w1', 'Facial', 'Female'), service('m1', 'Trim'), service('w2', 'Waxing', 'Female'), service('m2', 'Shave'),
      ),
    });
    controller = makeController();
    await controller.getCartList();
    const emptying = controller.emptyCartList(true);
    expect(controller.isCartLoading).toBe(true);
    expect(await emptying).toBe(true);
    expect(controller.isCartLoading).toBe(false);
    expect(controller.cartList.map((s) => s.id)).toEqual(['w1', 'w2']);
    // Decoded twice, the array first and then each entry, to check that what was written back
    // still has the stored form.
    const kept = JSON.parse(preferences.entries.get('cartItems')!).map((s: string) => JSON.parse(s).id);
    expect(kept).toEqual(['w1', 'w2']);
  });
});
