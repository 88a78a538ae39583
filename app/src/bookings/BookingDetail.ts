import { z } from 'zod/mini';
import { MALE_GENDER } from '../catalogue/ServiceModel';
import { integer, orDefault, text, validatedOnly } from '../backend/records';
import { professionalOf, professionalShape, reportSchema, type ProfessionalProfile, type VisitReportSummary } from './visitTrust';

/**
 * The values double as lookup keys, for `schemas` below and for the root keys of the list answers,
 * so a new type needs an entry in both.
 */
export const BookingType = { upcoming: 'upcoming', previous: 'previous' } as const;
export type BookingType = (typeof BookingType)[keyof typeof BookingType];

export const DEFAULT_BOOKING_OTP = '000000';
/**
 * The review screen compares a saved reason with this same text, "NA", to open with an empty
 * field, so the two must stay equal.
 */
export const DEFAULT_REASON = 'NA';
export const DEFAULT_PAYMENT_TYPE = 'unverified';

const userShape = {
  fullName: orDefault(text(), ''),
  contactNumber: orDefault(text(), ''),
  id: validatedOnly(z.optional(text())),
  email: validatedOnly(z.nullish(text())),
};

const userSchema = z.pipe(
  z.object(userShape),
  z.transform((v) => new User(v.fullName, v.contactNumber, v.id ?? '')),
);

/** The professional on a booking: the person to call, and what their card shows. */
const employeeSchema = z.pipe(
  z.object({ ...userShape, ...professionalShape }),
  z.transform((v) => ({ user: new User(v.fullName, v.contactNumber, v.id ?? ''), professional: professionalOf(v.fullName, v) })),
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

  /**
   * Throws when the map does not fit the schema.
   */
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
    // The comparison is exact: a line with gender "Female" gets `isMale` false, and so would a
    // differently cased spelling of the men's value.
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
      couponCode: orDefault(z.nullable(text()), null),
      couponDiscount: orDefault(integer(), 0),
      paymentStatus: validatedOnly(z.nullish(text())),
      paymentType: orDefault(text(), DEFAULT_PAYMENT_TYPE),
      orderDetail: z.array(orderDetailSchema),
      user: validatedOnly(userSchema),
      employee: z.nullish(employeeSchema),
      // What a receipt and a report add; an older back end leaves them out.
      discountAmount: orDefault(z.nullable(integer()), null),
      address: orDefault(text(), ''),
      report: orDefault(z.nullable(reportSchema), null),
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
          employee: v.employee?.user ?? null,
          professional: v.employee?.professional ?? null,
          couponCode: v.couponCode,
          discountAmount: v.discountAmount,
          address: v.address,
          report: v.report,
          type,
          paymentType: v.paymentType,
        }),
    ),
  );
}

/**
 * Built once and shared by all parses; the property names must equal the BookingType values that
 * index them.
 */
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
  readonly professional?: ProfessionalProfile | null;
  readonly couponCode?: string | null;
  /** Rupees the code took off, as the back end kept it; null when it did not say. */
  readonly discountAmount?: number | null;
  /** Where the visit is; empty when the back end did not say. */
  readonly address?: string;
  /** The latest problem reported about the visit. */
  readonly report?: VisitReportSummary | null;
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
  readonly professional: ProfessionalProfile | null;
  readonly couponCode: string | null;
  readonly discountAmount: number | null;
  readonly address: string;
  readonly report: VisitReportSummary | null;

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
    this.professional = fields.professional ?? null;
    this.couponCode = fields.couponCode ?? null;
    this.discountAmount = fields.discountAmount ?? null;
    this.address = fields.address ?? '';
    this.report = fields.report ?? null;
    Object.freeze(this);
  }

  /**
   * Hands out the schema itself, so that a larger schema can embed it, as the booking list does.
   */
  static schema(type: BookingType) {
    return schemas[type];
  }

  static fromMap(map: unknown, type: BookingType): BookingDetail {
    return schemas[type].parse(map);
  }
}
