/*
 * Tests the dashboard controller without any page, using a client that leaves every request open
 * until the test answers it by its call number. Requests are started without awaiting them, so two
 * can be open together and be answered in either order. A request given a list of its own fills
 * that list, while one without it fills the controller's shared list, where the latest request
 * wins. The other cases cover failure, an abandoned list, a disposed controller and text typed
 * before the answer.
 */
import { FakePreferences } from '../testing/platformFakes';
import { beforeEach, describe, expect, it } from 'vitest';
import { CartStore } from '../cart/CartStore';
import { setDevLogSink } from '../platform/devLog';
import { getServicePageDocument } from './catalogueDocuments';
import { DashboardController } from './DashboardController';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import type { ClientResult } from '../backend/GraphQLClient';

setDevLogSink(() => {});

type Data = Record<string, unknown>;

/** Every call waits until the test answers it, so answers can be made to arrive in any order. */
class DeferredClient extends FakeGraphQL {
  /**
   * One entry per request in the order they were made, so index 0 answers the first call.
   */
  private readonly replies: ((data: Data | Error) => void)[] = [];

  constructor() {
    super();
    // The promise's executor runs at once, so the reply function is stored as soon as the client
    // handles a call. An Error rejects like a failed request; anything else arrives as the
    // result's data.
    this.answer(
      () =>
        new Promise<ClientResult>((resolve, reject) => {
          this.replies.push((data) => (data instanceof Error ? reject(data) : resolve({ data })));
        }),
    );
  }

  /** Answers call `index` and lets every continuation run. */
  async reply(index: number, data: Data | Error): Promise<void> {
    this.replies[index](data);
    // A zero timeout runs after the pending promise callbacks, so the controller has finished with
    // the answer when this returns. It needs real timers; under fake ones it would wait until they
    // were advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Ids take in the category, as in hair-0 and men-0, so products of two categories do not share
 * one.
 */
const products = (category: string, ...names: string[]) => ({
  getProduct: {
    products: names.map((name, i) => ({ id: `${category}-${i}`, price: 0, name, isActive: true, imageURL: '/p.png', category: { id: category, name: category } })),
  },
});
const services = (...names: string[]) => ({
  getService: {
    status: 'SUCCESS',
    message: 'ok',
    services: names.map((name, i) => ({ id: `s${i}-${name}`, name, price: 299, productId: 'p', imageURL: '/s.png', description: 'd', isActive: true, time: 30, gender: 'Male' })),
  },
});
const banners = (...images: string[]) => ({
  getBanners: { bannerList: images.map((image, i) => ({ id: `b${i}`, description: '', name: '', image, createdAt: 'x' })) },
});

let client: DeferredClient;
let controller: DashboardController;

beforeEach(() => {
  // A new client for each test starts the call numbers at 0 again.
  client = new DeferredClient();
  const preferences = new FakePreferences();
  controller = new DashboardController({ client, preferences: () => preferences, backendOrigin: 'http://b.test', cart: new CartStore(() => preferences) });
});

const names = (list: readonly { name: string }[]) => list.map((x) => x.name);
// Which of two requests is answered first.
const orders = [
  ['the older answer first', [0, 1]],
  ['the older answer last', [1, 0]],
] as const;

describe('late answers', () => {
  it.each(orders)('two pages\' sub-categories, %s: each page shows its own', async (_label, order) => {
    const hairCare = controller.newProductList();
    const grooming = controller.newProductList();
    void controller.getProduct('hair', hairCare);
    void controller.getProduct('men', grooming);
    const data = [products('hair', 'Haircuts', 'Hair Colour'), products('men', 'Beard', 'Shave')];
    // The data is indexed by request, not by arrival, so with the order 1, 0 the grooming answer
    // comes first and still carries grooming products.
    for (const i of order) await client.reply(i, data[i]);
    expect(names(hairCare.shown)).toEqual(['Haircuts', 'Hair Colour']);
    expect(names(grooming.shown)).toEqual(['Beard', 'Shave']);
  });

  it.each(orders)('a page closed before its answer, %s: the open page keeps its own', async (_label, order) => {
    const hairCare = controller.newProductList();
    const grooming = controller.newProductList();
    void controller.getProduct('hair', hairCare);
    // Abandoned while its request is open: the list must end up empty and not loading, whether its
    // answer comes before or after the other page's.
    hairCare.abandon();
    void controller.getProduct('men', grooming);
    const data = [products('hair', 'Haircuts'), products('men', 'Beard')];
    for (const i of order) await client.reply(i, data[i]);
    expect(names(grooming.shown)).toEqual(['Beard']);
    expect(hairCare.shown).toEqual([]);
    expect(hairCare.isLoading).toBe(false);
  });

  it.each(orders)('two requests into one list, %s: the later request\'s answer stays, loading until it arrives', async (_label, order) => {
    // Without a list argument both requests aim at the controller's own products, so the second
    // supersedes the first.
    void controller.getProduct('hair');
    void controller.getProduct('men');
    const data = [products('hair', 'Haircuts'), products('men', 'Beard')];
    await client.reply(order[0], data[order[0]]);
    // Only the later request's answer ends the loading.
    expect(controller.isProductLoading).toBe(order[0] === 0);
    await client.reply(order[1], data[order[1]]);
    expect(names(controller.products)).toEqual(['Beard']);
    expect(names(controller.fullProducts)).toEqual(['Beard']);
    expect(controller.isProductLoading).toBe(false);
  });

  it.each(orders)('home content asked twice, %s: the later request\'s answer stays', async (_label, order) => {
    void controller.getBanners();
    void controller.getBanners();
    // The two answers differ in length as well as in paths, so a mixture of them would not pass.
    const data = [banners('/old.png'), banners('/new.png', '/new2.png')];
    for (const i of order) await client.reply(i, data[i]);
    // The paths come back joined to the backend origin given to the controller.
    expect(controller.banners.map((b) => b.imageUrl)).toEqual(['http://b.test/new.png', 'http://b.test/new2.png']);
    expect(controller.isBannerLoading).toBe(false);
  });
});

describe('the search tab and a service list', () => {
  it('a search in the search tab leaves the service list below it alone', async () => {
    const haircuts = controller.newServiceList();
    void controller.getServices('haircuts', false, haircuts);
    await client.reply(0, services('Classic Cut', 'Fade'));
    const search = controller.newServiceList();
    // Passing true asks for the whole list: the variables checked below hold only a limit of 5000,
    // with no parent id or search text.
    void controller.getServices('', true, search);
    await client.reply(1, services('Classic Cut', 'Fade', 'Arm Wax', 'Leg Wax'));
    // The text filters only the list passed with it; the haircuts list is not involved.
    controller.searchServices('wax', search);
    expect(names(search.shown)).toEqual(['Arm Wax', 'Leg Wax']);
    expect(names(haircuts.shown)).toEqual(['Classic Cut', 'Fade']);
    expect(client.calls.map((c) => c.variables)).toEqual([{ data: { parentId: 'haircuts', search: '', order: '' } }, { first: 5000 }]);
  });

  it('a failed search fetch shows nothing rather than the last sub-category\'s services', async () => {
    const haircuts = controller.newServiceList();
    void controller.getServices('haircuts', false, haircuts);
    await client.reply(0, services('Classic Cut', 'Fade'));
    const search = controller.newServiceList();
    // The promise is kept because a failed fetch must resolve to false rather than reject.
    const running = controller.getServices('', true, search);
    expect(search.isLoading).toBe(true);
    await client.reply(1, new Error('offline'));
    expect(await running).toBe(false);
    expect(search.shown).toEqual([]);
    expect(search.isLoading).toBe(false);
    expect(names(haircuts.shown)).toEqual(['Classic Cut', 'Fade']);
  });

  // Matching ignores case, so LEG finds Leg Wax, and a text of blanks alone counts as no search
  // and shows all three.
  it.each([
    ['wax', ['Arm Wax', 'Leg Wax']],
    ['LEG', ['Leg Wax']],
    ['  ', ['Classic Cut', 'Arm Wax', 'Leg Wax']],
  ])('text "%s" typed before the first answer filters it when it arrives', async (text, expected) => {
    const search = controller.newServiceList();
    void controller.getServices('', true, search);
    // The list is still empty here, so the text has to be remembered and applied when the services
    // arrive; the full list keeps them unfiltered.
    controller.searchServices(text, search);
    await client.reply(0, services('Classic Cut', 'Arm Wax', 'Leg Wax'));
    expect(names(search.shown)).toEqual(expected);
    expect(names(search.full)).toEqual(['Classic Cut', 'Arm Wax', 'Leg Wax']);
    // Deleting the text widens it again.
    controller.searchServices('', search);
    expect(names(search.shown)).toEqual(['Classic Cut', 'Arm Wax', 'Leg Wax']);
  });

  it('a disposed controller stores no late answer in a page\'s list', async () => {
    const search = controller.newServiceList();
    const running = controller.getServices('', true, search);
    // Disposed between request and answer: the call then reports false, stores nothing and leaves
    // the list not loading.
    controller.dispose();
    await client.reply(0, services('Fade'));
    expect(await running).toBe(false);
    expect(search.shown).toEqual([]);
    expect(search.isLoading).toBe(false);
    expect(client.calls[0].document).toBe(getServicePageDocument);
  });
});
