import { z } from 'zod/mini';
import { MALE_GENDER } from '../catalogue/ServiceModel';
import { integer, orDefault, text, validatedOnly } from '../backend/records';

export const BookingType = { upcoming: 'upcoming', previous: 'previous' } as const;
export type BookingType = (typeof BookingType)[keyof typeof BookingType];

export const DEFAULT_BOOKING_OTP = '000000';
export const DEFAULT_REASON = 'NA';
export const DEFAULT_PAYMENT_TYPE = 'unverified';

const userSchema = z.pipe(
  z.object({
    fullName: orDefault(text(), ''),
    contactNumber: orDefault(text(), ''),
    id: z.optional(text()),
    email: validatedOnly(z.nullish(text())),
  }),
  z.transform((v) => new User(v.fullName, v.contactNumber, v.id ?? '')),
);

/** A person on a booking: the customer or the professional who visits. */
export class User {
  constructor(
    readonly fullName: string,
    readonly contactNumber: string,
    /** The back end's id (a professional asked for again); empty when not known. */
    readonly id: string = '',
  ) {
    Object.freeze(this);
  }

  static readonly schema = userSchema;

  static fromMap(map: unknown): User {
    return userSchema.parse(map);
  }
}

const orderDetailSchema = z.pipe(
  z.object({
    serviceId: orDefault(text(), ''),
    name: orDefault(text(), ''),
    price: integer(),
    // Without the service's details the line counts as a men's service; with them, a gender is required.
    serviceDetails: z.optional(z.object({ gender: text() })),
    count: orDefault(integer(), 1),
  }),
  z.transform((v) => {
    const gender = v.serviceDetails?.gender ?? MALE_GENDER;
    return new OrderDetail(v.serviceId, v.name, v.price, gender === MALE_GENDER, gender, v.count);
  }),
);

/** One service line of a booking. */
export class OrderDetail {
  constructor(
    readonly serviceId: string,
    readonly name: string,
    /** Rupees for one unit. */
    readonly price: number,
    readonly isMale: boolean,
    readonly gender: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static readonly schema = orderDetailSchema;

  static fromMap(map: unknown): OrderDetail {
    return orderDetailSchema.parse(map);
  }
}

function bookingDetailSchema(type: BookingType) {
  return z.pipe(
    z.object({
      id: text(),
      rating: orDefault(integer(), 0),
      reason: orDefault(text(), DEFAULT_REASON),
      price: integer(),
      bookingDate: orDefault(text(), ''),
      bookingOtp: orDefault(text(), DEFAULT_BOOKING_OTP),
      timeSlot: orDefault(text(), ''),
      couponCode: validatedOnly(z.nullish(text())),
      couponDiscount: orDefault(integer(), 0),
      paymentStatus: validatedOnly(z.nullish(text())),
      paymentType: orDefault(text(), DEFAULT_PAYMENT_TYPE),
      orderDetail: z.array(orderDetailSchema),
      user: validatedOnly(userSchema),
      employee: z.nullish(userSchema),
      address: orDefault(text(), ''),
    }),
    z.transform(
      (v) =>
        new BookingDetail({
          id: v.id,
          rating: v.rating,
          reason: v.reason,
          price: v.price,
          bookingDate: v.bookingDate,
          bookingOtp: v.bookingOtp,
          timeSlot: v.timeSlot,
          couponDiscount: v.couponDiscount,
          orderDetail: v.orderDetail,
          employee: v.employee ?? null,
          type,
          paymentType: v.paymentType,
          address: v.address,
        }),
    ),
  );
}

const schemas = {
  upcoming: bookingDetailSchema(BookingType.upcoming),
  previous: bookingDetailSchema(BookingType.previous),
};

export interface BookingDetailFields {
  readonly id: string;
  readonly rating: number;
  readonly reason: string;
  readonly price: number;
  readonly bookingDate: string;
  readonly bookingOtp: string;
  readonly timeSlot: string;
  /** Percent of the applied promo code. */
  readonly couponDiscount: number;
  readonly orderDetail: readonly OrderDetail[];
  readonly employee: User | null;
  readonly type: BookingType;
  readonly paymentType: string;
  /** Where the visit takes place; empty from a back end that does not say. */
  readonly address?: string;
}

/** One booking of the customer, upcoming or previous. */
export class BookingDetail implements BookingDetailFields {
  readonly id: string;
  readonly rating: number;
  readonly reason: string;
  readonly price: number;
  readonly bookingDate: string;
  readonly bookingOtp: string;
  readonly timeSlot: string;
  readonly couponDiscount: number;
  readonly orderDetail: readonly OrderDetail[];
  readonly employee: User | null;
  readonly type: BookingType;
  readonly paymentType: string;
  readonly address: string;

  constructor(fields: BookingDetailFields) {
    this.id = fields.id;
    this.rating = fields.rating;
    this.reason = fields.reason;
    this.price = fields.price;
    this.bookingDate = fields.bookingDate;
    this.bookingOtp = fields.bookingOtp;
    this.timeSlot = fields.timeSlot;
    this.couponDiscount = fields.couponDiscount;
    this.orderDetail = Object.freeze([...fields.orderDetail]);
    this.employee = fields.employee;
    this.type = fields.type;
    this.paymentType = fields.paymentType;
    this.address = fields.address ?? '';
    Object.freeze(this);
  }

  static schema(type: BookingType) {
    return schemas[type];
  }

  static fromMap(map: unknown, type: BookingType): BookingDetail {
    return schemas[type].parse(map);
  }
}
