// Resolvers for employees, availability, slots, promo codes and bookings.
import { GraphQLError } from 'graphql';
import { requireCustomer, type AppContext } from '../../context.js';
import { dateWindowError, employeesServing, freeSlots } from './availability.js';
import {
  cancelBooking,
  createBooking,
  listBookings,
  MAX_ADDRESS_LENGTH,
  rateBooking,
  type BookingInput,
} from './bookings.js';
import { bookingAttempts, TOO_MANY_ATTEMPTS } from './limits.js';
import { checkPromo, visiblePromos } from './promo.js';

const MAX_SERVICE_MINUTES = 720;

function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

function checkAddress(address: string): string {
  const a = address.trim();
  if (a.length === 0) throw badInput('Enter an address');
  if (a.length > MAX_ADDRESS_LENGTH) throw badInput(`The address must be at most ${MAX_ADDRESS_LENGTH} characters long`);
  return a;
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
      if (!data) throw badInput('The date, gender, address and service time are required');
      const now = ctx.now();
      const dateError = dateWindowError(data.date, now, ctx.settings.timeZone);
      if (dateError) throw badInput(dateError);
      const address = checkAddress(data.address);
      const minutes = /^\s*\d{1,4}\s*$/.test(data.serviceTime) ? Number(data.serviceTime) : NaN;
      if (!(minutes >= 1 && minutes <= MAX_SERVICE_MINUTES)) {
        throw badInput(`The service time must be a whole number of minutes from 1 to ${MAX_SERVICE_MINUTES}`);
      }
      const slots = freeSlots(
        ctx.db,
        { date: data.date, gender: data.femaleTimeSlot ? 'Female' : 'Male', address, durationMinutes: minutes },
        now,
        ctx.settings.timeZone,
      );
      return {
        status: 'SUCCESS',
        message: slots.length > 0 ? `${slots.length} free start times` : 'No free start time on this day',
        slots: slots.map((s) => s.time),
        employeeIds: slots.map((s) => s.employeeIds),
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
      return createBooking(ctx.db, customerId, args.data, now, ctx.settings.timeZone, limits);
    },

    userCancelBooking(_: unknown, args: { data: { orderId: string } }, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      return cancelBooking(ctx.db, customerId, args.data.orderId, ctx.now());
    },

    addUserRating(_: unknown, args: { data: { rating: number; orderId: string; reason: string } }, ctx: AppContext) {
      const customerId = requireCustomer(ctx);
      return rateBooking(ctx.db, customerId, args.data, ctx.now());
    },
  },
};
