// Shared set-up for the screen tests: a controller on a scripted back end and an in-memory store,
// registered the way the app registers it, and the app's navigator drawn around the page.
import { FakePreferences } from './platformFakes';
import type { ReactNode } from 'react';
import { FakeGraphQL } from './fakeGraphQL';
import { CartStore, GlobalVariable } from '../cart/CartStore';
import { CHECKOUT_STORE_KEY, CheckoutStore } from '../cart/CheckoutStore';
import { navigator } from '../navigation/navigator';
import { renderOnNavigator, settle, standInRoutes } from './navigatorTestKit';
import { registerLazySingleton, resetRegistry } from '../navigation/registry';
import { RouteNames } from '../navigation/routeNames';
import { setDevLogSink } from '../platform/devLog';
import { setPreferences } from '../platform/preferences';
import { getPromoCodeDocument } from '../promo/promoDocuments';
import { snackbarStore } from '../ui/showSnackbar';
import {
  getBannersDocument,
  getCategoryDocument,
  getProductsDocument,
  getServiceDocument,
  getServicePageDocument,
  getTestimonialDocument,
} from '../catalogue/catalogueDocuments';
import { DashboardController } from '../catalogue/DashboardController';
import { DASHBOARD_CONTROLLER_KEY } from '../catalogue/useDashboardController';
import { setHomePageOpener } from '../navigation/homeTabs';
import { openHomePage } from '../shell/AppRouter';
import '../shell/home/homeTabPages';

// Runs once, when this module is first imported, so importing the kit is enough to drop dev log
// output.
setDevLogSink(() => {});
// Pages open the home shell through the port the shell fills at start-up.
setHomePageOpener(openHomePage);

export const ORIGIN = 'http://backend.test';

export type Vars = Record<string, unknown> | undefined;

export interface ServiceData {
  id: string;
  name: string;
  price?: number;
  productId?: string;
  imageURL?: string;
  description?: string;
  isActive?: boolean;
  time?: number;
  gender?: string;
}

/**
 * The defaults come first and the spread last, so a given field wins: { id: 's1', name: 'Cut',
 * price: 250 } costs 250 and still takes 30 minutes. A key passed explicitly as undefined
 * overwrites its default too.
 */
export function serviceData(s: ServiceData) {
  return {
    price: 100,
    productId: 'p1',
    imageURL: '/img/s.png',
    description: 'A service.',
    isActive: true,
    time: 30,
    gender: 'Male',
    ...s,
  };
}

export const servicesData = (services: ServiceData[]) => ({
  getService: { status: 'SUCCESS', message: 'ok', services: services.map(serviceData) },
});

/**
 * Numbering starts at zero: a count of 2 gives b0 and b1 with /banners/0.png and /banners/1.png,
 * and 0 gives an empty list.
 */
export const bannersData = (count: number) => ({
  getBanners: {
    bannerList: Array.from({ length: count }, (_, i) => ({ id: `b${i}`, description: '', name: '', image: `/banners/${i}.png`, createdAt: '2026-01-01' })),
  },
});

export const testimonialsData = (ratings: number[]) => ({
  getTestimonial: {
    Testimonials: ratings.map((rating, i) => ({
      title: `Title ${i}`,
      description: `Words ${i}`,
      rating,
      user: { fullName: `Person ${i}`, profileImage: '/p.png' },
    })),
  },
});

/**
 * One code fills both `name` and `promocode`. The `usage` key is left out altogether when it is
 * not given, rather than sent as undefined.
 */
export const promoData = (codes: { code: string; discount: number; users: number; usage?: number }[]) => ({
  getPromocode: {
    promoCodeList: codes.map((c) => ({
      name: c.code, type: null, discount: c.discount, promocode: c.code, hide: false, users: c.users, minOrder: 0, maxDiscount: 0,
      ...(c.usage === undefined ? {} : { usage: c.usage }),
    })),
  },
});

export const categoriesData = (names: string[]) => ({
  getCategory: { status: 'SUCCESS', message: 'ok', categoryList: names.map((name, i) => ({ id: `c${i}`, name, description: '', isActive: true })) },
});

/**
 * Products are numbered p0, p1 and so on, and share category c0, the id `categoriesData` gives its
 * first name; pass that same name here to keep the two answers consistent. The default `productId`
 * of `serviceData`, p1, therefore belongs to the second product listed.
 */
export const productsData = (categoryName: string, names: string[]) => ({
  getProduct: {
    products: names.map((name, i) => ({ id: `p${i}`, price: 0, name, isActive: true, imageURL: '/p.png', category: { id: 'c0', name: categoryName } })),
  },
});

export interface Kit {
  client: FakeGraphQL;
  preferences: FakePreferences;
  cart: CartStore;
  /** The booking road's store, on the same scripted client. */
  checkout: CheckoutStore;
  /**
   * A function rather than a value, because the controller does not exist until something looks it
   * up.
   */
  controller: () => DashboardController;
}

/**
 * A fresh run: empty answers for everything unless the test scripts them, an empty store unless
 * `stored` says otherwise, no snack bar, an empty navigator.
 */
export function setUpRun(stored: Record<string, string> = {}): Kit {
  // The registry, navigator, count map and snack bar are module-wide and outlive a test, so they
  // are emptied before this run's objects are built and registered.
  resetRegistry();
  navigator.reset();
  GlobalVariable.countMap.clear();
  snackbarStore.dismiss();
  const client = new FakeGraphQL()
    .on(getServiceDocument, () => servicesData([]))
    .on(getServicePageDocument, () => servicesData([]))
    .on(getBannersDocument, () => bannersData(0))
    .on(getTestimonialDocument, () => testimonialsData([]))
    .on(getPromoCodeDocument, () => promoData([]))
    .on(getCategoryDocument, () => categoriesData([]))
    .on(getProductsDocument, () => productsData('', []));
  const preferences = new FakePreferences(stored);
  // The same instance goes to the app-wide setter, the cart and the controller, so
  // `preferences.entries` shows what any of them wrote.
  setPreferences(preferences);
  const cart = new CartStore(() => preferences);
  // The checkout reaches the cart only through this callback, which removes the services of one
  // gender and leaves the other's alone.
  const checkout = new CheckoutStore({ client, emptyCart: (isMale) => cart.removeGender(isMale) });
  registerLazySingleton(CHECKOUT_STORE_KEY, () => checkout);
  let made: DashboardController | undefined;
  // The factory runs at the first look-up, not here, so a test can still script the client before
  // `start` runs. It also keeps the instance in `made`, which is how `controller` hands the test
  // the very object the page uses.
  registerLazySingleton(DASHBOARD_CONTROLLER_KEY, () => {
    made = new DashboardController({ client, preferences: () => preferences, backendOrigin: ORIGIN, cart, checkout });
    made.start();
    return made;
  });
  navigator.setRouteGenerator(standInRoutes);
  return {
    client,
    preferences,
    cart,
    checkout,
    controller: () => {
      // Render a page that looks the controller up, or look it up directly, before calling this.
      if (!made) throw new Error('the controller has not been looked up yet');
      return made;
    },
  };
}

/** Draws `page` as the only route of the app's navigator, with the snack bar host. */
export function renderPage(page: ReactNode, name: string = RouteNames.homepage) {
  // The promise resolves only after `settle`, so await it before querying what the first answers
  // drew.
  return renderOnNavigator(page, name);
}

export { settle };

/** The page on top of the navigator. */
export function topPage(): HTMLElement {
  // Several pages may be unhidden at once; the last in document order is taken as the top one. A
  // page must have been drawn first.
  const pages = document.querySelectorAll<HTMLElement>('[data-testid="route-page"][data-hidden="false"]');
  return pages[pages.length - 1];
}
