import type { ComponentType } from 'react';
import type { BookingSuccessArgs } from '../cart/checkoutRoutes';
import { AddPromoCode } from '../promo/AddPromoCode';
import { AboutUs } from '../profile/AboutUs';
import { JoinOurCommunity } from '../profile/JoinOurCommunity';
import { BookingReviewScreen } from '../bookings/BookingReviewScreen';
import { BookingSuccessPage } from '../cart/BookingSuccessPage';
import { CartDateAndTimePage } from '../cart/CartDateAndTimePage';
import { CartPage } from '../cart/CartPage';
import { OrderReviewPage } from '../cart/OrderReviewPage';
import { ChooseAddressPage } from '../auth/ChooseAddressPage';
import type { ServiceDetailArgs, ServiceListArgs, ServiceSubCategoryArgs } from '../catalogue/catalogueRoutes';
import { CategoryModel } from '../catalogue/CategoryModel';
import { Category, Product } from '../catalogue/Product';
import { ServiceModel } from '../catalogue/ServiceModel';
import { ServiceDetails } from '../catalogue/ServiceDetails';
import { ServiceList } from '../catalogue/ServiceList';
import { ServiceSubCategoryPage } from '../catalogue/ServiceSubCategoryPage';
import { RouteNames } from '../navigation/routeNames';
import { setPageRoutes, withMap, type RouteDefinition } from './pageRouteTable';

/**
 * A page that takes its one argument object as its props; without one it shows the error page.
 * `revive` makes the models among the arguments again from their plain copy after a reload.
 */
function argumentsRoute<A extends object>(
  name: string,
  page: string,
  Page: ComponentType<A>,
  revive?: (saved: Record<string, unknown>) => A,
): RouteDefinition {
  return {
    name,
    page,
    build: withMap<A>((args) => <Page {...args} />),
    revive: revive && ((saved) => revive(field(saved, 'arguments'))),
  };
}

/** The object under `key` of a kept copy; throws when it is not one, so that the route is not made again. */
function field(saved: unknown, key: string): Record<string, unknown> {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) throw new TypeError(`no ${key} kept`);
  return saved as Record<string, unknown>;
}

const text = (value: unknown): string => {
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
};

const reviveCategory = (saved: Record<string, unknown>): ServiceSubCategoryArgs => {
  const category = field(saved.category, 'category');
  return { category: new CategoryModel(text(category.id), text(category.name)) };
};

const reviveProduct = (saved: Record<string, unknown>): ServiceListArgs => {
  const product = field(saved.product, 'product');
  const parent = field(product.category, 'category');
  return { product: new Product(text(product.id), text(product.name), text(product.imageURL), new Category(text(parent.name))) };
};

const reviveService = (saved: Record<string, unknown>): ServiceDetailArgs => ({ service: ServiceModel.fromMap(saved.service) });

/** The routes of the pages that pages open by name, each with its one argument object. */
export const pageRouteDefinitions: readonly RouteDefinition[] = [
  argumentsRoute<ServiceSubCategoryArgs>(RouteNames.serviceSubCategory, 'ServiceSubCategoryPage', ServiceSubCategoryPage, reviveCategory),
  argumentsRoute<ServiceListArgs>(RouteNames.serviceList, 'ServiceList', ServiceList, reviveProduct),
  argumentsRoute<ServiceDetailArgs>(RouteNames.serviceDetail, 'ServiceDetails', ServiceDetails, reviveService),
  { name: RouteNames.cartPage, page: 'CartPage', build: () => <CartPage /> },
  // The booking road's steps read what was chosen before them from the checkout store.
  { name: RouteNames.chooseAddress, page: 'ChooseAddressPage', build: () => <ChooseAddressPage /> },
  { name: RouteNames.cartTime, page: 'CartDateAndTimePage', build: () => <CartDateAndTimePage /> },
  { name: RouteNames.addPromoCode, page: 'AddPromoCode', build: () => <AddPromoCode /> },
  { name: RouteNames.orderReviewPage, page: 'OrderReviewPage', build: () => <OrderReviewPage /> },
  argumentsRoute<BookingSuccessArgs>(RouteNames.bookingSuccessPage, 'BookingSuccessPage', BookingSuccessPage),
  argumentsRoute<{ orderId: string; reason?: string; rating?: number }>(RouteNames.bookingReviewScreen, 'BookingReviewScreen', BookingReviewScreen),
  { name: RouteNames.aboutUs, page: 'AboutUs', build: () => <AboutUs /> },
  { name: RouteNames.joinUs, page: 'JoinOurCommunity', build: () => <JoinOurCommunity /> },
];

// This replaces the whole list instead of appending to it, so a later call with other rows would
// drop these.
setPageRoutes(pageRouteDefinitions);
