import type { CalendarVisit } from '../bookings/CalendarVisit';
import { openRoute } from '../navigation/appUtils';
import { RouteNames } from '../navigation/routeNames';

// The booking road's steps open each other by route name. What the customer has chosen so far is
// in the checkout store (CheckoutStore), so the steps' routes carry nothing; only the success page
// takes its outcome, the order id and the slot booked.

export interface BookingSuccessArgs {
  /** Null when the back end gave none. */
  orderId: string | null;
  /** "HH:mm", as booked. */
  timeSlot: string;
  /** What the calendar entry is made from; none without an order id. */
  visit?: CalendarVisit | null;
}

export const openCartPage = (): void => openRoute(RouteNames.cartPage);
export const openChooseAddress = (): void => openRoute(RouteNames.chooseAddress);
export const openCartTime = (): void => openRoute(RouteNames.cartTime);
export const openAddPromoCode = (): void => openRoute(RouteNames.addPromoCode);
export const openOrderReview = (): void => openRoute(RouteNames.orderReviewPage);
export const openBookingSuccess = (args: BookingSuccessArgs): void => openRoute(RouteNames.bookingSuccessPage, args);
