// Which employees serve an address, and at which start times they are free.
import type { Db } from '../../db/db.js';
import { busyVisits, employeeLocalities, visitsOfEmployeeOn, workingHours, type BusyRow, type Gender } from './store.js';
import { addDays, formatTimeOfDay, localDate, localToUtc, parseDate, weekday } from './zone.js';

export type { Gender };

/** Start times are offered on this grid, counted from local midnight. */
export const SLOT_STEP_MINUTES = 30;
/** Today and the next 13 days, as the app's date picker offers them. */
export const BOOKING_WINDOW_DAYS = 14;

const MINUTE_MS = 60_000;

/** Lower case with every run of spaces and punctuation made one space, so "C-Scheme" meets "c scheme". */
export function matchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

// The tail of an Indian postal address: "…, <locality>, <city>, <state> <PIN>, India".
const COUNTRY = new Set(['india', 'bharat']);
const STATES = new Set(
  [
    'Andhra Pradesh', 'Arunachal Pradesh', 'Assam', 'Bihar', 'Chhattisgarh', 'Goa', 'Gujarat', 'Haryana',
    'Himachal Pradesh', 'Jharkhand', 'Karnataka', 'Kerala', 'Madhya Pradesh', 'Maharashtra', 'Manipur',
    'Meghalaya', 'Mizoram', 'Nagaland', 'Odisha', 'Orissa', 'Punjab', 'Rajasthan', 'Sikkim', 'Tamil Nadu',
    'Telangana', 'Tripura', 'Uttar Pradesh', 'Uttarakhand', 'West Bengal', 'Andaman and Nicobar Islands',
    'Chandigarh', 'Dadra and Nagar Haveli and Daman and Diu', 'Delhi', 'Jammu and Kashmir', 'Ladakh',
    'Lakshadweep', 'Puducherry', 'RJ',
  ].map(matchKey),
);
const PIN = /(^| )[1-9]\d{5}$/;

/**
 * The parts of an address text that can name its locality: the last two comma-separated parts once the
 * country, the state and the PIN code are left out, so the locality and the city. The house line comes
 * first in the texts the app sends (run into the area line, or before it after a space), so words in it
 * never reach these parts unless the area line itself names no locality; a part still joined to the end of
 * the house line is matched on its end only (see `servesLocality`).
 */
export function localityParts(address: string): string[] {
  const parts = address
    .split(',')
    .map(matchKey)
    .filter((p) => p !== '');
  while (parts.length > 0) {
    const last = parts[parts.length - 1];
    const withoutPin = last.replace(PIN, '').trim();
    if (COUNTRY.has(last) || withoutPin === '' || STATES.has(withoutPin)) parts.pop();
    else break;
  }
  return parts.slice(-2).map((p) => p.replace(PIN, '').trim());
}

/**
 * Whether an address part names the locality: the part is the locality, or ends with it. The end is
 * what counts because the app runs the house line into the first part of the area line with no space
 * ("Flat 2Malviya Nagar"); a locality named at the start or inside a part ("Malviya Nagar bus depot") is
 * a landmark, not the address's own locality.
 */
function servesLocality(part: string, localityKey: string): boolean {
  return localityKey !== '' && part.endsWith(localityKey);
}

/**
 * Active employees who cover the address's own locality (read from the end of the address, see
 * `localityParts`), optionally only those who serve a gender, in id order.
 */
export async function employeesServing(db: Db, address: string, gender?: Gender): Promise<string[]> {
  const parts = localityParts(address);
  if (parts.length === 0) return [];
  const rows = await employeeLocalities(db, gender);
  const out: string[] = [];
  for (const r of rows) {
    if (out[out.length - 1] === r.id) continue;
    if (parts.some((p) => servesLocality(p, r.match_key))) out.push(r.id);
  }
  return out;
}

/** Why a booking date cannot be used, or null when it is inside the window. */
export function dateWindowError(date: string, now: Date, timeZone: string): string | null {
  if (!parseDate(date)) return 'Please choose a day from the calendar.';
  const today = localDate(now.getTime(), timeZone);
  const last = addDays(today, BOOKING_WINDOW_DAYS - 1);
  if (date < today) return 'This day has already passed. Please choose today or a later day.';
  if (date > last) return `Visits can be booked at most ${BOOKING_WINDOW_DAYS - 1} days ahead. Please choose an earlier day.`;
  return null;
}

export interface Slot {
  time: string;
  minute: number;
  startAt: number;
  endAt: number;
  employeeIds: string[];
}

export interface SlotRequest {
  date: string;
  gender: Gender;
  address: string;
  durationMinutes: number;
}

/**
 * Every grid start time on the date at which at least one matching employee works for the whole duration,
 * has no overlapping booking and which has not begun yet. The date must already be valid.
 */
export async function freeSlots(
  db: Db,
  req: SlotRequest,
  now: Date,
  timeZone: string,
  onlyMinute?: number,
  exceptBooking?: string,
): Promise<Slot[]> {
  const employees = await employeesServing(db, req.address, req.gender);
  if (employees.length === 0) return [];
  const hours = await workingHours(db, weekday(req.date), employees);
  if (hours.length === 0) return [];

  const dayStart = localToUtc(req.date, 0, timeZone);
  const dayEnd = localToUtc(addDays(req.date, 1), 0, timeZone);
  const busy = await busyVisits(db, employees, dayStart, dayEnd + req.durationMinutes * MINUTE_MS, exceptBooking);
  const busyBy = new Map<string, BusyRow[]>();
  for (const b of busy) {
    const list = busyBy.get(b.employee_id) ?? [];
    list.push(b);
    busyBy.set(b.employee_id, list);
  }

  const nowMs = now.getTime();
  // One offset serves the whole day unless the zone changes its clocks that day.
  const lastMinute = 24 * 60 - SLOT_STEP_MINUTES;
  const steady = localToUtc(req.date, lastMinute, timeZone) - dayStart === lastMinute * MINUTE_MS;
  const slots: Slot[] = [];
  for (let minute = 0; minute < 24 * 60; minute += SLOT_STEP_MINUTES) {
    if (onlyMinute !== undefined && minute !== onlyMinute) continue;
    const endMinute = minute + req.durationMinutes;
    const startAt = steady ? dayStart + minute * MINUTE_MS : localToUtc(req.date, minute, timeZone);
    if (startAt < nowMs) continue;
    const endAt = startAt + req.durationMinutes * MINUTE_MS;
    const free = new Set<string>();
    for (const h of hours) {
      if (minute < h.start_minute || endMinute > h.end_minute) continue;
      const clash = (busyBy.get(h.employee_id) ?? []).some((b) => b.start_at < endAt && b.end_at > startAt);
      if (!clash) free.add(h.employee_id);
    }
    if (free.size > 0) {
      slots.push({
        time: formatTimeOfDay(minute),
        minute,
        startAt,
        endAt,
        employeeIds: employees.filter((id) => free.has(id)),
      });
    }
  }
  return slots;
}

/**
 * The employee who takes a visit at a free start: the one asked for when free then; otherwise the least busy
 * of the free ones that day.
 */
export async function chooseEmployee(db: Db, slot: Slot, bookingDate: string, preferred?: string | null): Promise<string> {
  if (preferred && slot.employeeIds.includes(preferred)) return preferred;
  let employeeId = slot.employeeIds[0];
  let fewest = Infinity;
  for (const id of slot.employeeIds) {
    const n = await visitsOfEmployeeOn(db, id, bookingDate);
    if (n < fewest) {
      fewest = n;
      employeeId = id;
    }
  }
  return employeeId;
}
