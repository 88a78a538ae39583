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
import { ServiceDetails } from '../catalogue/ServiceDetails';
import { ServiceList } from '../catalogue/ServiceList';
import { ServiceSubCategoryPage } from '../catalogue/ServiceSubCategoryPage';
import { RouteNames } from '../navigation/routeNames';
import { setPageRoutes, withMap, type RouteDefinition } from './pageRouteTable';

/** A page that takes its one argument object as its props; without one it shows the error page. */
function argumentsRoute<A extends object>(name: string, page: string, Page: ComponentType<A>): RouteDefinition {
  return { name, page, build: withMap<A>((args) => <Page {...args} />) };
}

/** The routes of the pages that pages open by name, each with its one argument object. */
export const pageRouteDefinitions: readonly RouteDefinition[] = [
  argumentsRoute<ServiceSubCategoryArgs>(RouteNames.serviceSubCategory, 'ServiceSubCategoryPage', ServiceSubCategoryPage),
  argumentsRoute<ServiceListArgs>(RouteNames.serviceList, 'ServiceList', ServiceList),
  argumentsRoute<ServiceDetailArgs>(RouteNames.serviceDetail, 'ServiceDetails', ServiceDetails),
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

setPageRoutes(pageRouteDefinitions);
