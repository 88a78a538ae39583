// Answers of the booking operations for tests, shaped as the back end sends them.
import { FakeGraphQL, type RecordedCall, type Script } from './fakeGraphQL';
import { BookingController, type BookingControllerDeps } from '../bookings/BookingController';

export interface LineData {
  serviceId?: string;
  name?: string;
  price?: number;
  count?: number;
  gender?: string;
}

export function lineData({ serviceId = 's1', name = 'Haircut', price = 100, count, gender = 'Male' }: LineData = {}) {
  return { serviceId, name, price, ...(count === undefined ? {} : { count }), serviceDetails: { gender } };
}

export function bookingData(overrides: Record<string, unknown> = {}) {
  return {
    id: 'VM1',
    rating: null,
    reason: null,
    price: 300,
    bookingDate: '2026-12-21',
    bookingOtp: '123456',
    timeSlot: '11:00',
    couponCode: null,
    couponDiscount: 0,
    paymentStatus: 'Pending',
    paymentType: 'COD',
    orderDetail: [lineData()],
    user: { fullName: 'Aarav Sharma', email: null, id: 'u1', contactNumber: '9876543210' },
    employee: { id: 'e1', fullName: 'Pooja Saini', email: null, contactNumber: '9000000009' },
    ...overrides,
  };
}

export const upcomingAnswer = (bookings: unknown[]) => ({ getUserUpComingBookings: { bookingDetails: bookings } });
export const previousAnswer = (bookings: unknown[]) => ({ getUserPreviousBookings: { bookingDetails: bookings } });
export const cancelAnswer = (status: string, message: string) => ({ userCancelBooking: { status, message } });
export const ratingAnswer = (status: string, message: string) => ({ addUserRating: { status, message } });

/** A back end for the booking controller: the client port's fake, and the toasts it would show. */
export class FakeBookingBackend {
  readonly client = new FakeGraphQL();
  readonly toasts: string[] = [];
  /** The signed-in phone number the controller sees; null for a guest. */
  account: string | null = '+919876543210';
  /** What "isLoggedIn" holds; false for a guest. */
  isLoggedIn = true;

  get calls(): readonly RecordedCall[] {
    return this.client.calls;
  }

  on(document: string, script: Script): this {
    this.client.on(document, script);
    return this;
  }

  callsOf(document: string) {
    return this.client.callsOf(document);
  }

  controller(visits?: BookingControllerDeps['visits']): BookingController {
    return new BookingController({
      client: this.client,
      toast: (message) => this.toasts.push(message),
      account: async () => this.account,
      isLoggedIn: async () => this.isLoggedIn,
      visits,
    });
  }
}
