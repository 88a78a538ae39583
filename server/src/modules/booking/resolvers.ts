// Resolvers for employees, availability, slots, promo codes and bookings.
import { requireCustomer } from '../../context.js';
import type { Resolvers } from '../../generated/resolvers.js';
import { employeesServing, freeSlots } from './availability.js';
import { cancelBooking, createBooking, listBookings, rateBooking } from './bookings.js';
import { allowBookingAttempt, holdingRefusal, TOO_MANY_ATTEMPTS } from './limits.js';
import { checkPromo, usableBy, visiblePromos } from './promo.js';
import { rescheduleBooking } from './reschedule.js';
import { parseDate } from './zone.js';
import { checkAddress, checkBookingTexts, checkReason, checkSlotsQuestion } from './validate.js';

export const bookingResolvers: Resolvers = {
  Query: {
    // No gender is passed, unlike the fallback in getAvailableSlots, so a positive count does not
    // promise someone for the gender a later booking asks for.
    async getAvailableEmployee(_, args, ctx) {
      requireCustomer(ctx);
      const employees = (await employeesServing(ctx.db, checkAddress(args.data.address))).length;
      return {
        status: 'SUCCESS',
        message: employees > 0 ? 'Our professionals serve this address' : 'No professional serves this address yet',
        employees,
      };
    },

    async getPromocode(_, __, ctx) {
      // Asked with a sign-in, the list leaves out what this customer may no longer use (a first-visit
      // code after a booking, a once-per-customer code already used); everyone else sees every code.
      const promos = await visiblePromos(ctx.db);
      const customerId = ctx.customerId;
      const usable = customerId ? await usableBy(ctx.db, promos, customerId) : promos;
      const promoCodeList = usable.map((p) => ({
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

    async getAvailableSlots(_, args, ctx) {
      requireCustomer(ctx);
      const now = ctx.now();
      const q = checkSlotsQuestion(args.data, now, ctx.settings.timeZone);
      const slots = await freeSlots(
        ctx.db,
        { date: q.date, gender: q.gender, address: q.address, durationMinutes: q.minutes },
        now,
        ctx.settings.timeZone,
      );
      // The earliest start time is the first to leave the answer as the day goes on.
      if (slots.length > 0) ctx.slotsValidUntil = slots[0].startAt;
      const changeWindowHours = ctx.settings.changeWindowHours;
      const preferred = q.preferredEmployeeId;
      if (slots.length > 0) {
        return {
          status: 'SUCCESS',
          message: `${slots.length} free start times`,
          slots: slots.map((s) => s.time),
          employeeIds: slots.map((s) => s.employeeIds),
          preferredSlots: preferred === null ? null : slots.filter((s) => s.employeeIds.includes(preferred)).map((s) => s.time),
          changeWindowHours,
        };
      }
      // A served address with no free start time (a day off, a full day) still names who serves it, so the
      // app can tell "no slot on this day" from "not available at your location".
      const serving = await employeesServing(ctx.db, q.address, q.gender);
      return {
        status: 'SUCCESS',
        message: serving.length > 0 ? 'There is no free time on this day' : 'We do not serve this address yet',
        slots: [],
        employeeIds: serving.length > 0 ? [serving] : [],
        preferredSlots: preferred === null ? null : [],
        changeWindowHours,
      };
    },

    async getBookingDayStatus(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      const date = args.data.date.trim();
      if (!parseDate(date)) return { status: 'ERROR', message: 'Please choose a day from the calendar.' };
      // The same question the booking asks of its limits, so the date page says what "Place order" would.
      const refusal = await holdingRefusal(ctx.db, customerId, date, ctx.now(), ctx.settings.limits);
      return refusal === null ? { status: 'SUCCESS', message: 'You may book a visit on this day' } : { status: 'ERROR', message: refusal };
    },

    async getUserUpComingBookings(_, __, ctx) {
      const customerId = requireCustomer(ctx);
      return { status: 'SUCCESS', message: 'Upcoming bookings', bookingDetails: await listBookings(ctx.db, customerId, 'upcoming', ctx.now()) };
    },

    async getUserPreviousBookings(_, __, ctx) {
      const customerId = requireCustomer(ctx);
      return { status: 'SUCCESS', message: 'Previous bookings', bookingDetails: await listBookings(ctx.db, customerId, 'previous', ctx.now()) };
    },
  },

  Mutation: {
    // Only a check: no use of the code is counted here. `price` holds the discount, not the amount
    // to pay, so 10 percent on 1500 with a cap of 100 answers 100.
    async usePromoCode(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      if (!args.data) return { status: 'ERROR', message: 'Enter a promo code', price: 0 };
      const check = await checkPromo(ctx.db, args.data.code, args.data.amount, customerId);
      return check.ok
        ? { status: 'SUCCESS', message: check.message, price: check.discount }
        : { status: 'ERROR', message: check.message, price: 0 };
    },

    async createbooking(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      const now = ctx.now();
      const limits = ctx.settings.limits;
      // Counted before the input is checked, so a booking refused for a bad address still uses up
      // an attempt. One `now` serves both the count and the booking.
      if (!(await allowBookingAttempt(ctx.db, customerId, now.getTime(), limits.bookingAttemptsPerHour))) {
        return { status: 'ERROR', message: TOO_MANY_ATTEMPTS, order: null };
      }
      const checked = checkBookingTexts(args.data);
      if (!checked.ok) return { status: 'ERROR', message: checked.message, order: null };
      return createBooking(ctx.db, customerId, checked.value, now, ctx.settings.timeZone, limits);
    },

    async rescheduleBooking(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      const now = ctx.now();
      const limits = ctx.settings.limits;
      // A move takes a start time as a booking does, so it counts against the same hourly attempts.
      if (!(await allowBookingAttempt(ctx.db, customerId, now.getTime(), limits.bookingAttemptsPerHour))) {
        return { status: 'ERROR', message: TOO_MANY_ATTEMPTS, order: null, bookingDate: null, timeSlot: null };
      }
      return rescheduleBooking(ctx.db, customerId, args.data, now, ctx.settings.timeZone, limits, ctx.settings.changeWindowHours);
    },

    // The customer comes from the context, never from the arguments, and goes along with the order
    // id so that the booking can be looked up as that customer's own.
    userCancelBooking(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      return cancelBooking(ctx.db, customerId, args.data.orderId, ctx.now());
    },

    async addUserRating(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      const reason = checkReason(args.data.reason);
      if (!reason.ok) return { status: 'ERROR', message: reason.message };
      // `reason` must follow the spread: the other way round, the text as typed would overwrite
      // the checked form.
      return rateBooking(ctx.db, customerId, { ...args.data, reason: reason.value }, ctx.now());
    },
  },
};
