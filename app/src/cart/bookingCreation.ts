import { runInAction } from 'mobx';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import { visitOfOrder } from '../bookings/bookedVisits';
import type { CalendarVisit } from '../bookings/CalendarVisit';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { BookingCreatedModel } from './BookingCreatedModel';
import { createBookingDocument } from './checkoutDocuments';
import { datePart } from './orderReview';
import { refusedOffline } from '../ui/offlineGuard';

export const BOOKING_SUCCESS = 'SUCCESS';
/** The back end answers a slot taken meanwhile with this message under "SUCCESS" and no order. */
export const NO_AVAILABLE_EMPLOYEES = 'No available employees';
export const BOOKING_IN_PROGRESS = 'Booking in Progress';

export interface BookingRequest {
  readonly address: string;
  /** Local ISO 8601; only its date part is sent. */
  readonly bookingDate: string;
  /** Empty when no code was applied. */
  readonly couponCode: string;
  readonly employeeIds: readonly (readonly string[])[];
  /** The professional asked for again, when the customer asked. */
  readonly preferredEmployeeId?: string;
  /** What the customer pays, in rupees. */
  readonly price: number;
  readonly isMaleBooking: boolean;
  /** One entry per unit. */
  readonly services: readonly ServiceModel[];
  /** "HH:mm". */
  readonly timeSlot: string;
}

/** The page a booking is placed from, as the booking sees it once the answer is in. */
export interface BookingScreen {
  isShown(): boolean;
  /** `visit` is what the calendar entry is made from; null without an order id. */
  openSuccessPage(orderId: string | null, timeSlot: string, visit: CalendarVisit | null): void;
  /** The cart tab as the only route. */
  openCartTab(): void;
  /** The back end refused the order with `message` (already shown in the snack bar). */
  onRefused(message: string): void;
}

/** Where the booking flag lives and the cart the booked units leave. */
export interface BookingHost {
  isBookingInProgress: boolean;
  emptyCartList(isMaleBooking: boolean): Promise<unknown>;
}

export interface BookingServices {
  readonly client: Pick<GraphQLClient, 'performMutation'>;
  readonly snackbar: (message: string) => void;
  readonly log: (message: string, detail?: unknown) => void;
  /** A visit was booked (with its order id): keep what the bookings list will not say, set its reminder. */
  readonly onBooked?: (visit: CalendarVisit, units: readonly ServiceModel[]) => Promise<unknown>;
}

/** "busy": another booking was still being sent, so nothing went out. */
export type BookingOutcome = 'booked' | 'noEmployees' | 'refused' | 'failed' | 'busy';

/** The mutation's variables; the key order is the one the back end documents. */
export function bookingVariables(request: BookingRequest): { data: Record<string, unknown> } {
  return {
    data: {
      price: request.price,
      address: request.address,
      paymentType: 'COD',
      bookingDate: datePart(request.bookingDate),
      timeSlot: request.timeSlot,
      couponCode: request.couponCode === '' ? null : request.couponCode,
      serviceList: request.services.map((s) => ({ id: s.id, name: s.name, price: s.price })),
      lat: '0.00',
      long: '0.00',
      femaleTimeSlot: !request.isMaleBooking,
      employeeIds: request.employeeIds.map((ids) => [...ids]),
      ...(request.preferredEmployeeId ? { preferredEmployeeId: request.preferredEmployeeId } : {}),
    },
  };
}

function setInProgress(host: BookingHost, value: boolean): void {
  runInAction(() => {
    host.isBookingInProgress = value;
  });
}

/**
 * Sends one booking and acts on the answer. Never throws: a failure has been toasted by the
 * client or logged, and leaves the cart and the page as they were.
 */
export async function placeBooking(
  host: BookingHost,
  screen: BookingScreen,
  request: BookingRequest,
  services: BookingServices,
): Promise<BookingOutcome> {
  // Checked here as well as on the page, so no caller can send a second booking meanwhile.
  if (host.isBookingInProgress) return 'busy';
  // Nothing is sent offline; the cart and the page stay as they are.
  if (refusedOffline()) return 'failed';
  const variables = bookingVariables(request);
  setInProgress(host, true);
  try {
    const result = await services.client.performMutation(createBookingDocument, variables);
    services.log('createbooking answer', result.data);
    const { createbooking } = BookingCreatedModel.fromMap(dataOf(result));
    if (screen.isShown()) services.snackbar(createbooking.message);
    if (createbooking.status !== BOOKING_SUCCESS) {
      if (screen.isShown()) screen.onRefused(createbooking.message);
      return 'refused';
    }
    if (createbooking.message === NO_AVAILABLE_EMPLOYEES) {
      if (screen.isShown()) screen.openCartTab();
      return 'noEmployees';
    }
    // The visit is booked even when the customer has left the page meanwhile: its units must
    // not stay in the cart to be booked twice.
    void host.emptyCartList(request.isMaleBooking);
    const orderId = createbooking.order;
    const visit =
      orderId === null
        ? null
        : visitOfOrder(orderId, request.bookingDate, request.timeSlot, request.address, request.services);
    if (visit && services.onBooked) {
      // Waited for, so the bookings tab opened from the success page finds the note; it never throws.
      await services.onBooked(visit, request.services).catch((error: unknown) => services.log('booked visit not kept', error));
    }
    if (screen.isShown()) screen.openSuccessPage(orderId, request.timeSlot, visit);
    return 'booked';
  } catch (error) {
    services.log('createBooking failed', error);
    return 'failed';
  } finally {
    setInProgress(host, false);
  }
}
