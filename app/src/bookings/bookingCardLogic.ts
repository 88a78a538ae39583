import type { ServiceModel } from '../catalogue/ServiceModel';
import type { BookingDetail, OrderDetail } from './BookingDetail';
import { visitStart } from './visitTime';

const HOUR_MS = 60 * 60 * 1000;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}:\d{2})$/;

/**
 * Reads "yyyy-MM-dd HH:mm", the salon's wall clock (India's, wherever the phone is), as the moment
 * it names; null when the text is not in that form or names no real day or time.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  return m ? visitStart(m[1], m[2]) : null;
}

/** True within one hour of the visit's start, before or after it; false for an unreadable start. */
export function shouldShowCallButton(dateTime: string, now: Date = new Date()): boolean {
  const start = parseLocalDateTime(dateTime);
  if (!start) return false;
  return Math.abs(start.getTime() - now.getTime()) < HOUR_MS;
}

/**
 * The address "Call" opens for a professional's number: `tel:` and the number in international form
 * (India's +91 before a ten-digit number), with no spaces, which some diallers refuse. Null when the
 * text is no phone number.
 */
export function telAddress(number: string): string | null {
  const written = number.trim().replace(/[\s().-]/g, '');
  if (/^\+[1-9]\d{7,14}$/.test(written)) return 'tel:' + written;
  if (!/^\d+$/.test(written)) return null;
  if (/^[6-9]\d{9}$/.test(written)) return 'tel:+91' + written;
  if (/^0[6-9]\d{9}$/.test(written)) return 'tel:+91' + written.slice(1);
  if (/^91[6-9]\d{9}$/.test(written)) return 'tel:+' + written;
  return null;
}

/**
 * What the customer saved on a booking: what the back end kept as taken off, else the lines' amount
 * less what they pay; never below 0.
 */
export function rupeesSaved(booking: BookingDetail): number {
  return Math.max(0, booking.discountAmount ?? linesAmount(booking) - booking.price);
}

/** The card's title: the first line's name, with how many more lines follow; null without lines. */
export function bookingTitle(booking: BookingDetail): string | null {
  const lines = booking.orderDetail;
  if (lines.length === 0) return null;
  return lines.length === 1 ? lines[0].name : `${lines[0].name} (${lines.length - 1} more)`;
}

/** A line of the details dialog: the name, with its count from two units up. */
export function lineLabel(line: OrderDetail): string {
  return line.count >= 2 ? `${line.name} x ${line.count}` : line.name;
}

/** What the lines cost before the discount: each line's unit price times its count. */
export function linesAmount(booking: BookingDetail): number {
  return booking.orderDetail.reduce((sum, line) => sum + line.price * line.count, 0);
}

export interface RebookEntries {
  /** One entry per line the catalogue still offers, in the booking's order, as the catalogue has it now. */
  readonly services: ServiceModel[];
  /** Names of the lines the catalogue no longer offers, each once. */
  readonly missing: string[];
}

/**
 * The cart entries that book the same services again: each line becomes the service as the
 * catalogue offers it now (its current price, time, picture and product), so the slot query asks
 * for the time the visit really takes and the booking is not refused for an old price.
 */
export function cartEntriesFor(booking: BookingDetail, current: ReadonlyMap<string, ServiceModel>): RebookEntries {
  const services: ServiceModel[] = [];
  const missing: string[] = [];
  for (const line of booking.orderDetail) {
    const service = current.get(line.serviceId);
    if (service) services.push(service);
    else if (!missing.includes(line.name)) missing.push(line.name);
  }
  return { services, missing };
}
