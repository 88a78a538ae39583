import type { ServiceModel } from '../catalogue/ServiceModel';
import { openRoute } from '../navigation/appUtils';
import { RouteNames } from '../navigation/routeNames';

// The booking road's steps open each other by route name; each route takes one argument object.

export interface ChooseAddressArgs {
  serviceCardModel: ServiceModel[];
  selectedDateTime: Date;
  selectedTime: string;
  isMaleBooking: boolean;
}

export interface CartTimeArgs {
  serviceCardModel: ServiceModel[];
  isMaleBooking: boolean;
  address: string;
}

export interface AddPromoCodeArgs {
  address: string;
  /** Local ISO 8601. */
  bookingDate: string;
  /** "HH:mm". */
  timeSlot: string;
  services: ServiceModel[];
  isMaleBooking: boolean;
}

export interface OrderReviewArgs {
  address: string;
  /** Local ISO 8601. */
  bookingDate: string;
  /** "HH:mm". */
  timeSlot: string;
  /** Empty when none was applied. */
  couponCode: string;
  /** Rupees; 0 when no code was applied. */
  discount: number;
  /** The booked gender's entries, one per unit. */
  services: readonly ServiceModel[];
  isMaleBooking: boolean;
}

export interface BookingSuccessArgs {
  /** Null when the back end gave none. */
  orderId: string | null;
  /** "HH:mm", as booked. */
  timeSlot: string;
}

export const openCartPage = (): void => openRoute(RouteNames.cartPage);
export const openChooseAddress = (args: ChooseAddressArgs): void => openRoute(RouteNames.chooseAddress, args);
export const openCartTime = (args: CartTimeArgs): void => openRoute(RouteNames.cartTime, args);
export const openAddPromoCode = (args: AddPromoCodeArgs): void => openRoute(RouteNames.addPromoCode, args);
export const openOrderReview = (args: OrderReviewArgs): void => openRoute(RouteNames.orderReviewPage, args);
export const openBookingSuccess = (args: BookingSuccessArgs): void => openRoute(RouteNames.bookingSuccessPage, args);
