// Answers of the booking operations for tests, shaped as the back end sends them.
import { BookingController } from '../bookings/BookingController';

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

type Handler = (variables: Record<string, unknown> | undefined) => Record<string, unknown> | Promise<Record<string, unknown>> | Error;

/** A back end for the booking controller: one handler per document; every call is kept. */
export class FakeBookingBackend {
  readonly calls: { document: string; variables: Record<string, unknown> | undefined }[] = [];
  readonly toasts: string[] = [];
  /** The signed-in phone number the controller sees; null for a guest. */
  account: string | null = '+919876543210';
  private readonly handlers = new Map<string, Handler>();

  on(document: string, handler: Handler): this {
    this.handlers.set(document, handler);
    return this;
  }

  callsOf(document: string) {
    return this.calls.filter((c) => c.document === document);
  }

  controller(): BookingController {
    return new BookingController({
      client: {
        performQuery: async (document, variables) => {
          this.calls.push({ document, variables });
          const answer = await this.handlers.get(document)?.(variables);
          if (answer instanceof Error) throw answer;
          // The client's answer without data when the back end sent errors.
          return answer === undefined ? {} : { data: answer };
        },
      },
      toast: (message) => this.toasts.push(message),
      account: async () => this.account,
    });
  }
}
