// Checks on what the app sends for slots, promo codes and bookings, before anything is read from the store.
import { GraphQLError } from 'graphql';
import { checkCoordinate, checkText, type Checked } from '../../validation/text.js';
import { dateWindowError, SLOT_STEP_MINUTES, type Gender } from './availability.js';
import { localToUtc, parseTimeOfDay } from './zone.js';

export const MAX_UNITS = 50;
export const MAX_ADDRESS_LENGTH = 500;
export const MAX_REASON_LENGTH = 500;
export const MAX_ID_LENGTH = 64;
export const MAX_NAME_LENGTH = 200;
const MAX_COORD_LENGTH = 32;
const MAX_SLOT_LISTS = (24 * 60) / SLOT_STEP_MINUTES;
const MAX_IDS_PER_SLOT = 200;
const MAX_SERVICE_MINUTES = 720;

export interface BookingLineInput {
  id: string;
  name: string;
  price: number;
}

export interface BookingInput {
  price: number;
  address: string;
  paymentType: string;
  bookingDate: string;
  timeSlot: string;
  couponCode?: string | null;
  serviceList: BookingLineInput[];
  lat?: string | null;
  long?: string | null;
  femaleTimeSlot: boolean;
  /** The app's copy of the last slot answer; the employee is chosen here, so it is only checked for size. */
  employeeIds?: (string | null)[][] | null;
  /** The professional the customer asked for again; the visit goes to them when they are free at the start. */
  preferredEmployeeId?: string | null;
}

export function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/** The address an availability question is about, in its stored form; refused as bad input. */
export function checkAddress(address: unknown): string {
  const checked = checkText(address, { label: 'the address', max: MAX_ADDRESS_LENGTH, required: true });
  if (!checked.ok) throw badInput(checked.message);
  return checked.value;
}

export interface SlotsQuestion {
  date: string;
  gender: Gender;
  address: string;
  minutes: number;
  preferredEmployeeId: string | null;
}

/** A question for free start times, checked; anything wrong is refused as bad input. */
export function checkSlotsQuestion(
  data:
    | { date: string; femaleTimeSlot: boolean; address: string; serviceTime: string; preferredEmployeeId?: string | null }
    | null
    | undefined,
  now: Date,
  timeZone: string,
): SlotsQuestion {
  if (!data) throw badInput('Please choose an address, a day and your services first.');
  const dateError = dateWindowError(data.date, now, timeZone);
  if (dateError) throw badInput(dateError);
  const address = checkAddress(data.address);
  const minutes = /^\s*\d{1,6}\s*$/.test(data.serviceTime) ? Number(data.serviceTime) : NaN;
  if (minutes > MAX_SERVICE_MINUTES) {
    throw badInput(
      `These services take longer than one visit can (at most ${MAX_SERVICE_MINUTES / 60} hours). Please book them as separate visits.`,
    );
  }
  if (!(minutes >= 1)) throw badInput('The length of the visit could not be worked out. Please go back to the cart and try again.');
  const preferred = data.preferredEmployeeId?.trim() ?? '';
  if (preferred.length > MAX_ID_LENGTH) throw badInput('The professional asked for is not valid.');
  return {
    date: data.date,
    gender: data.femaleTimeSlot ? 'Female' : 'Male',
    address,
    minutes,
    preferredEmployeeId: preferred === '' ? null : preferred,
  };
}

/** The texts and position of a booking in their stored form, or the customer's message. */
export function checkBookingTexts(input: BookingInput): Checked<BookingInput> {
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

/** A review's text in its stored form, or the customer's message. */
export function checkReason(reason: unknown): Checked<string> {
  return checkText(reason, { label: 'your review', max: MAX_REASON_LENGTH, multiline: true });
}

export interface BookingShape {
  gender: Gender;
  minute: number;
  address: string;
}

/** Everything about a booking that needs neither the catalogue nor other bookings; the message on a fault. */
export function checkBookingShape(input: BookingInput, now: Date, timeZone: string): Checked<BookingShape> {
  const refuse = (message: string) => ({ ok: false as const, message });
  const address = input.address.trim();
  if (address.length === 0) return refuse('Enter the address of the visit');
  if (address.length > MAX_ADDRESS_LENGTH) return refuse(`The address must be at most ${MAX_ADDRESS_LENGTH} characters long`);
  if (input.paymentType !== 'COD') return refuse('Only cash on delivery ("COD") is accepted');
  for (const c of [input.lat, input.long]) {
    if (c != null && c.length > MAX_COORD_LENGTH) return refuse('The location is not valid');
  }
  const ids = input.employeeIds ?? [];
  if (ids.length > MAX_SLOT_LISTS || ids.some((l) => l.length > MAX_IDS_PER_SLOT || l.some((id) => (id ?? '').length > MAX_ID_LENGTH))) {
    return refuse('The list of employees is not valid');
  }
  if ((input.preferredEmployeeId ?? '').length > MAX_ID_LENGTH) return refuse('The professional asked for is not valid');
  if (input.serviceList.length === 0) return refuse('Add at least one service to book');
  if (input.serviceList.length > MAX_UNITS) return refuse(`At most ${MAX_UNITS} services can be booked at once`);
  const dateError = dateWindowError(input.bookingDate, now, timeZone);
  if (dateError) return refuse(dateError);
  const minute = parseTimeOfDay(input.timeSlot);
  if (minute === null) return refuse('The time slot must be a time of day written HH:mm');
  if (minute % SLOT_STEP_MINUTES !== 0) return refuse('Choose one of the offered time slots');
  if (localToUtc(input.bookingDate, minute, timeZone) < now.getTime()) return refuse('This time slot has already passed');
  if (!Number.isSafeInteger(input.price) || input.price < 0) return refuse('The price is not valid');
  return { ok: true, value: { gender: input.femaleTimeSlot ? 'Female' : 'Male', minute, address } };
}

/** A rating and its reason as a booking may hold them, or the customer's message. */
export function checkRating(input: { rating: number; reason: string }): Checked<null> {
  if (!Number.isInteger(input.rating) || input.rating < 1 || input.rating > 5) {
    return { ok: false, message: 'The rating must be a whole number from 1 to 5' };
  }
  if (input.reason.length > MAX_REASON_LENGTH) {
    return { ok: false, message: `The reason must be at most ${MAX_REASON_LENGTH} characters long` };
  }
  return { ok: true, value: null };
}
