import { z } from 'zod/mini';
import { text } from '../backend/records';

const createbookingSchema = z.pipe(
  z.object({
    status: text(),
    message: text(),
    order: z.nullish(text()),
  }),
  z.transform((v) => new Createbooking(v.status, v.message, v.order ?? null)),
);

/** What the back end made of one booking request. */
export class Createbooking {
  constructor(
    readonly status: string,
    readonly message: string,
    /** The new booking's order id; null when none was made. */
    readonly order: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): Createbooking {
    return createbookingSchema.parse(map);
  }
}

const bookingCreatedSchema = z.pipe(
  z.object({ createbooking: createbookingSchema }),
  z.transform((v) => new BookingCreatedModel(v.createbooking)),
);

/** The answer of the `createBooking` mutation. */
export class BookingCreatedModel {
  constructor(readonly createbooking: Createbooking) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): BookingCreatedModel {
    return bookingCreatedSchema.parse(map);
  }
}
