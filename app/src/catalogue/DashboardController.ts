import { makeObservable, observable, computed, action, runInAction } from 'mobx';
import type { ClientResult, GraphQLClient, PublicQueryOptions } from '../backend/GraphQLClient';
import { offlineReadyClient } from '../backend/offlineReadyClient';
import type { BookingOutcome, BookingScreen } from '../cart/bookingCreation';
import { getCartStore, type CartStore } from '../cart/CartStore';
import { getCheckoutStore, type CheckoutStore } from '../cart/CheckoutStore';
import { config } from '../config';
import { findOrRegister, registerLazySingleton } from '../navigation/registry';
import { devLog } from '../platform/devLog';
import { getNetwork, type NetworkStatus } from '../platform/network';
import { getPreferences, onPreferenceChanged, type PreferencesStore } from '../platform/preferences';
import { fetchPromoCodes } from '../promo/promoCodeQueries';
import type { PromoCodeModel } from '../promo/PromoCodeModel';
import {
  getBannersDocument,
  getCategoryDocument,
  getProductsDocument,
  getServiceDocument,
  getServicePageDocument,
  getTestimonialDocument,
} from './catalogueDocuments';
import { CatalogueList, type ListPart } from './CatalogueList';
import { CategoryListModel, type CategoryModel } from './CategoryModel';
import { FeaturedBannerModel, toBannerEntry, type BannerEntry } from './FeaturedBannerModel';
import { SubCategoryModel, type Product } from './Product';
import { filterOf } from './publicQuery';
import { dataOf } from '../backend/records';
import { FeaturedServiceModel, type ServiceModel } from './ServiceModel';
import { TestimonialModel, type Testimonial } from './Testimonial';

export interface DashboardControllerDeps {
  /** Public queries, but for the offers of a signed-in customer (which leave out codes they can no longer use). */
  readonly client: Pick<GraphQLClient, 'performNoAuthQuery' | 'performQuery'>;
  readonly preferences: () => PreferencesStore;
  /** Scheme and host of the back end, without a trailing "/". */
  readonly backendOrigin: string;
  readonly cart: CartStore;
  /** The booking road's state and its signed-in calls; the checkout operations below read it. */
  readonly checkout?: CheckoutStore;
  /** Back online, the home content is asked for again (it may have come from the kept answers). */
  readonly network?: NetworkStatus;
}

/** The preference key under which the bookings keep their note of the visits booked on this device. */
export const BOOKED_VISITS_NOTE = 'bookedVisits';

type HomeFlag = 'isFeaturedLoading' | 'isBannerLoading' | 'isTestimonialLoading';

// The service lists run to thousands and are only ever read whole: the client keeps them as they
// came, rather than spreading them over its normalised cache and gathering them again per read.
const SERVICE_LIST: PublicQueryOptions = { keepWhole: true };
const SERVICE_SEARCH: PublicQueryOptions = { keepWhole: true, notSaved: true };

/**
 * Most services the search tab holds at once: the whole list of a catalogue of ordinary size, searched
 * on the device; a larger one is searched on the back end.
 */
export const ALL_SERVICES_PART = 5000;

/**
 * Most services a search on the back end brings: more than a customer scrolls through, and small enough
 * to read between two keystrokes on a slow phone; a longer text narrows it.
 */
export const SEARCH_PART = 1000;

/** The search tab's read: every service (up to the part's size), or those whose name holds `text`. */
export function allServicesVariables(text: string): Record<string, unknown> {
  return text === '' ? { first: ALL_SERVICES_PART } : { data: { parentId: '', search: text, order: '' }, first: SEARCH_PART };
}

function partOf(data: Record<string, unknown>): ListPart<ServiceModel> {
  const { services, total } = FeaturedServiceModel.fromMap(data).getService;
  return { items: services, total };
}

/**
 * The app's catalogue and home content, plus the cart and checkout state other screens share.
 * Fetches resolve to whether their answer was stored; a failure has already been reported by the
 * client, so nobody needs to wait for or catch them.
 *
 * The catalogue lists come in pages' own copies: each page passes the `CatalogueList` it shows
 * (from `newCategoryList` and the like), so an answer or a search of one page never lands on
 * another. Without one, the operations work on the controller's own lists (`categories`, …).
 */
export class DashboardController {
  isBannerLoading = false;
  isFeaturedLoading = false;
  isPromoLoading = false;
  isTestimonialLoading = false;
  banners: readonly BannerEntry[] = [];
  featuredServices: readonly ServiceModel[] = [];
  promoCodes: readonly PromoCodeModel[] = [];
  testimonials: readonly Testimonial[] = [];
  userName = '';

  readonly categoryList = new CatalogueList<CategoryModel>();
  readonly productList = new CatalogueList<Product>();
  readonly serviceList = new CatalogueList<ServiceModel>();

  private disposed = false;
  // The latest request of each home fetch; an older one's answer is not stored.
  private readonly latestHomeRequest: Record<HomeFlag, number> = {
    isFeaturedLoading: 0,
    isBannerLoading: 0,
    isTestimonialLoading: 0,
  };
  private stopFollowingName: (() => void) | undefined;
  private stopFollowingNetwork: (() => void) | undefined;
  // The request for every service sent on the tap that opens the search tab, while it is out.
  private earlyAllServices: Promise<ClientResult> | undefined;

  constructor(private readonly deps: DashboardControllerDeps) {
    makeObservable<DashboardController, 'disposed' | 'latestHomeRequest' | 'stopFollowingName' | 'stopFollowingNetwork' | 'earlyAllServices'>(this, {
      isBannerLoading: observable,
      isFeaturedLoading: observable,
      isPromoLoading: observable,
      isTestimonialLoading: observable,
      // Lists are replaced whole, never edited in place, so a reference is all views need to watch.
      banners: observable.ref,
      featuredServices: observable.ref,
      promoCodes: observable.ref,
      testimonials: observable.ref,
      userName: observable,
      isCartLoading: computed,
      cartList: computed,
      disposed: false,
      latestHomeRequest: false,
      stopFollowingName: false,
      stopFollowingNetwork: false,
      earlyAllServices: false,
      searchCategory: action,
      searchProducts: action,
      searchServices: action,
      dispose: action,
    });
  }

  /** The loads a new controller starts at once, none of them awaited. */
  start(): void {
    // The greeting follows the stored name: sign-in, profile creation and sign-out change it.
    this.stopFollowingName ??= onPreferenceChanged((key) => {
      if (key === null || key === 'name') void this.getData();
      // Whose offers they are changes with the sign-in, and what a customer may still use with their
      // bookings: the note of the visits booked on this device changes when one is made or leaves the
      // upcoming list (a first booking ends a first-visit code; a cancelled one gives it back).
      if (key === null || key === 'isLoggedIn' || key === BOOKED_VISITS_NOTE) void this.getPromoCodes();
    });
    this.stopFollowingNetwork ??= (this.deps.network ?? getNetwork()).subscribe((isOnline) => {
      if (isOnline) this.refreshHomeContent();
    });
    void this.getCartList();
    void this.getData();
    this.refreshHomeContent();
  }

  /** Asks again for the dashboard's sections: featured services, banners, testimonials and offers. */
  refreshHomeContent(): void {
    void this.getFeaturedServices();
    void this.getBanners();
    void this.getTestimonials();
    void this.getPromoCodes();
  }

  /** Stops every running operation from writing into the controller once its answer arrives. */
  dispose(): void {
    this.disposed = true;
    this.stopFollowingName?.();
    this.stopFollowingNetwork?.();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // The controller's own lists under their usual names; pages show their own copies.
  get isCategoryLoading(): boolean {
    return this.categoryList.isLoading;
  }

  get fullCategories(): readonly CategoryModel[] {
    return this.categoryList.full;
  }

  get categories(): readonly CategoryModel[] {
    return this.categoryList.shown;
  }

  get isProductLoading(): boolean {
    return this.productList.isLoading;
  }

  get fullProducts(): readonly Product[] {
    return this.productList.full;
  }

  get products(): readonly Product[] {
    return this.productList.shown;
  }

  get isServiceLoading(): boolean {
    return this.serviceList.isLoading;
  }

  get fullServices(): readonly ServiceModel[] {
    return this.serviceList.full;
  }

  get services(): readonly ServiceModel[] {
    return this.serviceList.shown;
  }

  /** A list of the categories for one page to fill and filter. */
  newCategoryList(): CatalogueList<CategoryModel> {
    return new CatalogueList();
  }

  newProductList(): CatalogueList<Product> {
    return new CatalogueList();
  }

  newServiceList(): CatalogueList<ServiceModel> {
    return new CatalogueList();
  }

  // The cart is one store for the whole run; the controller shows it under its own names.
  get isCartLoading(): boolean {
    return this.deps.cart.isLoading;
  }

  get cartList(): readonly ServiceModel[] {
    return this.deps.cart.items;
  }

  getCartList(): Promise<boolean> {
    return this.deps.cart.reload();
  }

  /** After a booking, the booked gender's units leave the cart; the other gender's stay in order. */
  emptyCartList(isMaleBooking: boolean): Promise<boolean> {
    return this.deps.cart.removeGender(isMaleBooking);
  }

  // The checkout state lives in the checkout store; these read and write it there.
  /** The one handed in, else the run's (looked up when first needed). */
  get checkout(): CheckoutStore {
    return this.deps.checkout ?? getCheckoutStore();
  }
  get isBookingInProgress(): boolean {
    return this.checkout.isBookingInProgress;
  }
  set isBookingInProgress(value: boolean) {
    this.checkout.isBookingInProgress = value;
  }
  get isSlotsLoading(): boolean {
    return this.checkout.isSlotsLoading;
  }
  get slotList(): readonly string[] {
    return this.checkout.slotList;
  }
  get employeeIdList(): readonly (readonly string[])[] {
    return this.checkout.employeeIdList;
  }
  set employeeIdList(value: readonly (readonly string[])[]) {
    this.checkout.employeeIdList = value;
  }
  get morningSlots(): readonly string[] {
    return this.checkout.morningSlots;
  }
  get afternoonSlots(): readonly string[] {
    return this.checkout.afternoonSlots;
  }
  get eveningSlots(): readonly string[] {
    return this.checkout.eveningSlots;
  }

  /**
   * Books the checkout store's order: its address, day, slot, code, employees, units and total
   * (one at a time; `isBookingInProgress` meanwhile).
   */
  createBooking(context: BookingScreen): Promise<BookingOutcome> {
    return this.checkout.placeBooking(context);
  }

  getCategory(into: CatalogueList<CategoryModel> = this.categoryList): Promise<boolean> {
    return this.fetchList(
      into,
      'category',
      () => this.deps.client.performNoAuthQuery(getCategoryDocument, {}),
      (data) => CategoryListModel.fromMap(data).getCategory.categoryList,
    );
  }

  getProduct(categoryId: string, into: CatalogueList<Product> = this.productList): Promise<boolean> {
    return this.fetchList(
      into,
      'product',
      () => this.deps.client.performNoAuthQuery(getProductsDocument, { data: filterOf(categoryId) }),
      (data) => SubCategoryModel.fromMap(data).getProduct.products,
    );
  }

  /**
   * The services of one sub-category, or with `fetchAll` every service (the id is then ignored).
   * A read of every service takes over the request `prefetchAllServices` sent, while it is out.
   */
  getServices(parentId: string, fetchAll: boolean, into: CatalogueList<ServiceModel> = this.serviceList): Promise<boolean> {
    if (!fetchAll) {
      return this.fetchList(
        into,
        'service',
        () => this.deps.client.performNoAuthQuery(getServiceDocument, { data: filterOf(parentId) }, SERVICE_LIST),
        (data) => FeaturedServiceModel.fromMap(data).getService.services,
      );
    }
    // Past the first part's size the search box asks the back end, for the same first part of what
    // the text finds.
    into.searchOnBackEnd(async (text) => {
      const result = await this.deps.client.performNoAuthQuery(getServicePageDocument, allServicesVariables(text), text === '' ? SERVICE_LIST : SERVICE_SEARCH);
      return this.disposed ? undefined : partOf(dataOf(result));
    });
    return this.fetchList(
      into,
      'service',
      () => this.takeEarlyAllServices() ?? this.deps.client.performNoAuthQuery(getServicePageDocument, allServicesVariables(''), SERVICE_LIST),
      partOf,
    );
  }

  /**
   * Sends the request for every service now, for the search tab about to open: it leaves on the
   * tap, not once the page has been built. The page's own read takes it over; once answered it is
   * forgotten, and a later read asks the client again.
   */
  prefetchAllServices(): void {
    if (this.earlyAllServices) return;
    const early = this.deps.client.performNoAuthQuery(getServicePageDocument, allServicesVariables(''), SERVICE_LIST);
    this.earlyAllServices = early;
    const forget = () => {
      if (this.earlyAllServices === early) this.earlyAllServices = undefined;
    };
    // A failure is the reading page's to report; with no page to read it, it is dropped.
    early.then(forget, forget);
  }

  private takeEarlyAllServices(): Promise<ClientResult> | undefined {
    const early = this.earlyAllServices;
    this.earlyAllServices = undefined;
    return early;
  }

  getFeaturedServices(): Promise<boolean> {
    return this.fetch('isFeaturedLoading', getServiceDocument, { featured: true }, SERVICE_LIST, (data) => {
      // Emptied before decoding, so an answer that cannot be read leaves the section empty.
      runInAction(() => {
        this.featuredServices = [];
      });
      const list = FeaturedServiceModel.fromMap(data).getService.services;
      return () => {
        this.featuredServices = list;
      };
    });
  }

  getBanners(): Promise<boolean> {
    return this.fetch('isBannerLoading', getBannersDocument, {}, undefined, (data) => {
      const list = FeaturedBannerModel.fromMap(data).getBanners.bannerList;
      devLog(`banners: ${list.length}`);
      const entries = list.map((banner) => toBannerEntry(banner, this.deps.backendOrigin));
      return () => {
        this.banners = entries;
      };
    });
  }

  getTestimonials(): Promise<boolean> {
    return this.fetch('isTestimonialLoading', getTestimonialDocument, {}, undefined, (data) => {
      const list = TestimonialModel.fromMap(data).getTestimonial.testimonials;
      return () => {
        this.testimonials = list;
      };
    });
  }

  /** The published offers, ascending by discount. */
  async getPromoCodes(): Promise<boolean> {
    runInAction(() => {
      this.isPromoLoading = true;
    });
    try {
      const codes = await fetchPromoCodes(this.deps.client, await this.isSignedIn());
      if (this.disposed) return false;
      runInAction(() => {
        this.promoCodes = codes;
      });
      return true;
    } catch (error) {
      devLog('getPromoCodes failed', error);
      return false;
    } finally {
      runInAction(() => {
        this.isPromoLoading = false;
      });
    }
  }

  /** How many employees serve the address text; 0 (after a toast) when it cannot be had. */
  getAvailableEmployee(address: string): Promise<number> {
    return this.checkout.getAvailableEmployee(address);
  }

  /** The free start times for the services' time, gender and address on `date` ("yyyy-MM-dd"). */
  getTimeslots(address: string, date: string, femaleTimeSlot: boolean, serviceTime: string): Promise<boolean> {
    return this.checkout.getTimeslots({ date, femaleTimeSlot, address, serviceTime });
  }

  segregateTimeList(slots: readonly string[]): void {
    this.checkout.segregateTimeList(slots);
  }

  private async isSignedIn(): Promise<boolean> {
    try {
      return (await this.deps.preferences().getBool('isLoggedIn')) === true;
    } catch (error) {
      devLog('the sign-in flag could not be read', error);
      return false;
    }
  }

  /** The customer's name as stored at sign-in, or empty. */
  async getData(): Promise<boolean> {
    try {
      const name = await this.deps.preferences().getString('name');
      if (this.disposed) return false;
      runInAction(() => {
        this.userName = name ?? '';
      });
      return true;
    } catch (error) {
      devLog('getData failed', error);
      return false;
    }
  }

  // Each search filters the whole last answer, so a shorter text widens the result again.
  searchCategory(text: string, list: CatalogueList<CategoryModel> = this.categoryList): void {
    list.search(text);
  }

  searchProducts(text: string, list: CatalogueList<Product> = this.productList): void {
    list.search(text);
  }

  searchServices(text: string, list: CatalogueList<ServiceModel> = this.serviceList): void {
    list.search(text);
  }

  private fetchList<T extends { readonly name: string }>(
    into: CatalogueList<T>,
    kind: string,
    request: () => Promise<ClientResult>,
    decode: (data: Record<string, unknown>) => readonly T[] | ListPart<T>,
  ): Promise<boolean> {
    return into.load(
      async () => {
        const result = await request();
        return this.disposed ? undefined : decode(dataOf(result));
      },
      (error) => devLog(`${kind} fetch failed`, error),
    );
  }

  /**
   * The frame the home fetches share: raise the flag, ask, decode, store, lower the flag (also on
   * failure). Only the latest request of a kind stores its answer and lowers the flag. `decode`
   * runs outside any action and returns the store step.
   */
  private async fetch(
    flag: HomeFlag,
    document: string,
    variables: Record<string, unknown>,
    options: PublicQueryOptions | undefined,
    decode: (data: Record<string, unknown>) => () => void,
  ): Promise<boolean> {
    const ticket = ++this.latestHomeRequest[flag];
    const isLatest = () => ticket === this.latestHomeRequest[flag];
    runInAction(() => {
      this[flag] = true;
    });
    try {
      const result = await this.deps.client.performNoAuthQuery(document, variables, options);
      if (this.disposed || !isLatest()) return false;
      const store = decode(dataOf(result));
      runInAction(store);
      return true;
    } catch (error) {
      devLog(`${flag.replace(/^is|Loading$/g, '')} fetch failed`, error);
      return false;
    } finally {
      if (isLatest()) {
        runInAction(() => {
          this[flag] = false;
        });
      }
    }
  }
}

export const DASHBOARD_CONTROLLER_KEY = 'DashboardController';

/** A controller with its loads started, on the real client, preferences and cart. */
export function createDashboardController(deps?: Partial<DashboardControllerDeps>): DashboardController {
  const controller = new DashboardController({
    client: offlineReadyClient,
    preferences: getPreferences,
    backendOrigin: config.backendOrigin,
    cart: getCartStore(),
    checkout: getCheckoutStore(),
    ...deps,
  });
  controller.start();
  return controller;
}

/** Registers the factory; the first lookup creates the one controller of the run. */
export function registerDashboardController(): void {
  registerLazySingleton(DASHBOARD_CONTROLLER_KEY, () => createDashboardController());
}

/** The shared controller, created (and its loads started) on first use. */
export function getDashboardController(): DashboardController {
  return findOrRegister(DASHBOARD_CONTROLLER_KEY, () => createDashboardController());
}
