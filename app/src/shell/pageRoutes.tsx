import type {
  AddPromoCodeArgs,
  BookingSuccessArgs,
  CartTimeArgs,
  ChooseAddressArgs,
  OrderReviewArgs,
} from '../cart/checkoutRoutes';
import { AddPromoCode } from '../promo/AddPromoCode';
import { AboutUs } from '../profile/AboutUs';
import { JoinOurCommunity } from '../profile/JoinOurCommunity';
import { BookingReviewScreen } from '../bookings/BookingReviewScreen';
import { BookingSuccessPage } from '../cart/BookingSuccessPage';
import { CartDateAndTimePage } from '../cart/CartDateAndTimePage';
import { CartPage } from '../cart/CartPage';
import { OrderReviewPage } from '../cart/OrderReviewPage';
import { ChooseAddressPage } from '../auth/ChooseAddressPage';
import type { CategoryModel } from '../catalogue/CategoryModel';
import type { Product } from '../catalogue/Product';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { ServiceDetails } from '../catalogue/ServiceDetails';
import { ServiceList } from '../catalogue/ServiceList';
import { ServiceSubCategoryPage } from '../catalogue/ServiceSubCategoryPage';
import { RouteNames } from '../navigation/routeNames';
import { setPageRoutes, withMap, type RouteDefinition } from './pageRouteTable';

/** The routes of the pages that pages open by name, each with its one argument object. */
export const pageRouteDefinitions: readonly RouteDefinition[] = [
  {
    name: RouteNames.serviceSubCategory,
    page: 'ServiceSubCategoryPage',
    build: withMap<{ category: CategoryModel }>((args) => <ServiceSubCategoryPage category={args.category} />),
  },
  {
    name: RouteNames.serviceList,
    page: 'ServiceList',
    build: withMap<{ product: Product }>((args) => <ServiceList product={args.product} />),
  },
  {
    name: RouteNames.serviceDetail,
    page: 'ServiceDetails',
    build: withMap<{ service: ServiceModel }>((args) => <ServiceDetails service={args.service} />),
  },
  { name: RouteNames.cartPage, page: 'CartPage', build: () => <CartPage /> },
  {
    name: RouteNames.chooseAddress,
    page: 'ChooseAddressPage',
    build: withMap<ChooseAddressArgs>((args) => <ChooseAddressPage {...args} />),
  },
  {
    name: RouteNames.cartTime,
    page: 'CartDateAndTimePage',
    build: withMap<CartTimeArgs>((args) => <CartDateAndTimePage {...args} />),
  },
  {
    name: RouteNames.addPromoCode,
    page: 'AddPromoCode',
    build: withMap<AddPromoCodeArgs>((args) => <AddPromoCode {...args} />),
  },
  {
    name: RouteNames.orderReviewPage,
    page: 'OrderReviewPage',
    build: withMap<OrderReviewArgs>((args) => <OrderReviewPage {...args} />),
  },
  {
    name: RouteNames.bookingSuccessPage,
    page: 'BookingSuccessPage',
    build: withMap<BookingSuccessArgs>((args) => <BookingSuccessPage {...args} />),
  },
  {
    name: RouteNames.bookingReviewScreen,
    page: 'BookingReviewScreen',
    build: withMap<{ orderId: string; reason?: string }>((args) => <BookingReviewScreen {...args} />),
  },
  { name: RouteNames.aboutUs, page: 'AboutUs', build: () => <AboutUs /> },
  { name: RouteNames.joinUs, page: 'JoinOurCommunity', build: () => <JoinOurCommunity /> },
];

setPageRoutes(pageRouteDefinitions);
