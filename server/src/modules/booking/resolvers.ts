// Resolvers for employees, availability, slots, promo codes and bookings.
import { GraphQLError } from 'graphql';
import { requireCustomer, type AppContext } from '../../context.js';
import { dateWindowError, employeesServing, freeSlots } from './availability.js';
import {
  cancelBooking,
  createBooking,
  listBookings,
  MAX_ADDRESS_LENGTH,
  MAX_REASON_LENGTH,
  rateBooking,
  type BookingInput,
} from './bookings.js';
import { bookingAttempts, TOO_MANY_ATTEMPTS } from './limits.js';
import { checkPromo, visiblePromos } from './promo.js';
import { checkCoordinate, checkText } from '../../validation/text.js';

const MAX_SERVICE_MINUTES = 720;

function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

function checkAddress(address: unknown): string {
  const checked = checkText(address, { label: 'the address', max: MAX_ADDRESS_LENGTH, required: true });
  if (!checked.ok) throw badInput(checked.message);
  return checked.value;
}

/** The texts and position of a booking in their stored form, or the customer's message. */
function checkBookingTexts(input: BookingInput): { ok: true; value: BookingInput } | { ok: false; message: string } {
  const address = checkText(input.address, { label: 'the address of the visit', max: MAX_ADDRESS_LENGTH, required: true });
  if (!address.ok) return address;
  const lat = checkCoordinate(input.lat, 'lat', 'the map position of the visit');
  if (!lat.ok) return lat;
  const long = checkCoordinate(input.long, 'long', 'the map position of the visit');
  if (!long.ok) return long;
  return {
    ok: true,
    value: {
      ...input,
      address: address.value,
      lat: input.lat == null ? input.lat : lat.value,
      long: input.long == null ? input.long : long.value,
    },
  };
}

interface SlotsArgs {
  data?: { date: string; femaleTimeSlot: boolean; address: string; serviceTime: string } | null;
}

interface PromoArgs {
  data?: { code: string; amount: number } | null;
}

export const bookingResolvers = {
  Query: {
    getAvailableEmployee(_: unknown, args: { data: { address: string } }, ctx: AppContext) {
      requireCustomer(ctx);
      const address = checkAddress(args.data.address);
      const employees = employeesServing(ctx.db, address).length;
      return {
        status: 'SUCCESS',
        message: employees > 0 ? 'Our professionals serve this address' : 'No professional serves this address yet',
        employees,
      };
    },

    getPromocode(_: unknown, __: unknown, ctx: AppContext) {
      const promoCodeList = visiblePromos(ctx.db).map((p) => ({
        name: p.name,
        type: p.type,
        discount: p.discount,
        promocode: p.promocode,
        hide: p.hide === 1,
        users: p.users,
        minOrder: p.min_order,
        maxDiscount: p.max_discount,
        usage: p.usage,
      }));
      return { status: 'SUCCESS', message: `${promoCodeList.length} promo codes`, promoCodeList };
    },

    getAvailableSlots(_: unknown, args: SlotsArgs, ctx: AppContext) {
      requireCustomer(ctx);
      const data = args.data;
      if (!data) throw badInput('Please choose an address, a day and your services first.');
      const now = ctx.now();
      const dateError = dateWindowError(data.date, now, ctx.settings.timeZone);
      if (dateError) throw badInput(dateError);
      const address = checkAddress(data.address);
      const minutes = /^\s*\d{1,6}\s*$/.test(data.serviceTime) ? Number(data.serviceTime) : NaN;
      if (minutes > MAX_SERVICE_MINUTES) {
        throw badInput(
          `These services take longer than one visit can (at most ${MAX_SERVICE_MINUTES / 60} hours). Please book them as separate visits.`,
        );
      }
      if (!(minutes >= 1)) throw badInput('The length of the visit could not be worked out. Please go back to the cart and try again.');
      const gender = data.femaleTimeSlot ? 'Female' : 'Male';
      const slots = freeSlots(
        ctx.db,
        { date: data.date, gender, address, durationMinutes: minutes },
        now,
        ctx.settings.timeZone,
      );
      if (slots.length > 0) {
        return {
          status: 'SUCCESS',
          message: `${slots.length} free start times`,
          slots: slots.map((s) => s.time),
          employeeIds: slots.map((s) => s.employeeIds),
        };
      }
      // A served address with no free start time (a day off, a full day) still names who serves it, so the
      // app can tell "no slot on this day" from "not available at your location".
      const serving = employeesServing(ctx.db, address, gender);
      return {
        status: 'SUCCESS',
        message: serving.length > 0 ? 'There is no free time on this day' : 'We do not serve this address yet',
        slots: [],
        employeeIds: serving.length > 0 ? [serving] : [],
      };
    },

    getUserUpComingBookings(_: unknown, __: unknown, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      return { status: 'SUCCESS', message: 'Upcoming bookings', bookingDetails: listBookings(ctx.db, customerId, 'upcoming', ctx.now()) };
    },

    getUserPreviousBookings(_: unknown, __: unknown, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      return { status: 'SUCCESS', message: 'Previous bookings', bookingDetails: listBookings(ctx.db, customerId, 'previous', ctx.now()) };
    },
  },

  Mutation: {
    usePromoCode(_: unknown, args: PromoArgs, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      if (!args.data) return { status: 'ERROR', message: 'Enter a promo code', price: 0 };
      const check = checkPromo(ctx.db, args.data.code, args.data.amount, customerId);
      return check.ok
        ? { status: 'SUCCESS', message: check.message, price: check.discount }
        : { status: 'ERROR', message: check.message, price: 0 };
    },

    createbooking(_: unknown, args: { data: BookingInput }, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      const now = ctx.now();
      const limits = ctx.settings.limits;
      if (!bookingAttempts(ctx.db).allow(customerId, now.getTime(), limits.bookingAttemptsPerHour)) {
        return { status: 'ERROR', message: TOO_MANY_ATTEMPTS, order: null };
      }
      const checked = checkBookingTexts(args.data);
      if (!checked.ok) return { status: 'ERROR', message: checked.message, order: null };
      return createBooking(ctx.db, customerId, checked.value, now, ctx.settings.timeZone, limits);
    },

    userCancelBooking(_: unknown, args: { data: { orderId: string } }, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      return cancelBooking(ctx.db, customerId, args.data.orderId, ctx.now());
    },

    addUserRating(_: unknown, args: { data: { rating: number; orderId: string; reason: string } }, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      const reason = checkText(args.data.reason, { label: 'your review', max: MAX_REASON_LENGTH, multiline: true });
      if (!reason.ok) return { status: 'ERROR', message: reason.message };
      return rateBooking(ctx.db, customerId, { ...args.data, reason: reason.value }, ctx.now());
    },
  },
};
