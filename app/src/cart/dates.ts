// Calendar arithmetic and the few date texts the booking road shows, all on India's wall clock
// (Asia/Kolkata, the service's zone) whatever zone the phone is set to: the days offered, today, a
// start time's moment and the dates sent are the salon's. A Date here is a moment; its India day
// and time are read from it and it is built from them, never from the phone's own fields.
// India has kept +05:30 all year since 1945, so the offset is fixed and no day is longer than another.

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export const SERVICE_TIME_ZONE = 'Asia/Kolkata';
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 24 * 60 * 60_000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** India's wall clock at `date`, field by field (month 0–11, weekday 0 = Sunday). */
interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly milliseconds: number;
  readonly weekday: number;
}

function wall(date: Date): WallClock {
  const shifted = new Date(date.getTime() + INDIA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    milliseconds: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay(),
  };
}

/**
 * The moment India's wall clock shows these fields (month 0–11); fields past their range roll
 * over as `Date` rolls them (day 0 is the last day of the month before).
 */
export function indiaDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, milliseconds = 0): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hours, minutes, seconds, milliseconds);
  return new Date(utc.getTime() - INDIA_OFFSET_MS);
}

/** The day of the month of `date` in India, 1–31. */
export function dayOfMonth(date: Date): number {
  return wall(date).day;
}

/** The weekday of `date` in India, 0 for Sunday. */
export function weekday(date: Date): number {
  return wall(date).weekday;
}

/** The same moment of the day, `amount` days later (earlier when negative). */
export function addDays(date: Date, amount: number): Date {
  return new Date(date.getTime() + amount * DAY_MS);
}

/**
 * The same day and time `amount` months later; a day the target month lacks becomes its last day
 * (31 January plus one month is 28 or 29 February).
 */
export function addMonths(date: Date, amount: number): Date {
  if (amount === 0) return new Date(date.getTime());
  const w = wall(date);
  const lastDay = wall(indiaDate(w.year, w.month + amount + 1, 0)).day;
  return indiaDate(w.year, w.month + amount, Math.min(w.day, lastDay), w.hours, w.minutes, w.seconds, w.milliseconds);
}

/** How many days the month of `date` has. */
export function daysInMonth(date: Date): number {
  const w = wall(date);
  return wall(indiaDate(w.year, w.month + 1, 0)).day;
}

/** Midnight in India at the start of the day of `date`. */
export function startOfDay(date: Date): Date {
  const w = wall(date);
  return indiaDate(w.year, w.month, w.day);
}

/** Midnight in India at the start of the first day of the month of `date`. */
export function startOfMonth(date: Date): Date {
  const w = wall(date);
  return indiaDate(w.year, w.month, 1);
}

/** The last millisecond of the month of `date`. */
export function endOfMonth(date: Date): Date {
  const w = wall(date);
  return indiaDate(w.year, w.month + 1, 0, 23, 59, 59, 999);
}

/** `hours`:`minutes` in India on the day of `date`. */
export function atTimeOfDay(date: Date, hours: number, minutes: number): Date {
  const w = wall(date);
  return indiaDate(w.year, w.month, w.day, hours, minutes);
}

/** The day of `day` at the time of day of `time`. */
export function withTimeOf(day: Date, time: Date): Date {
  const d = wall(day);
  const t = wall(time);
  return indiaDate(d.year, d.month, d.day, t.hours, t.minutes, t.seconds, t.milliseconds);
}

export function isSameDay(a: Date, b: Date): boolean {
  const [x, y] = [wall(a), wall(b)];
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

export function isSameMonth(a: Date, b: Date): boolean {
  const [x, y] = [wall(a), wall(b)];
  return x.year === y.year && x.month === y.month;
}

/** "2024-02-29". */
export function isoDay(date: Date): string {
  const w = wall(date);
  return `${pad(w.year, 4)}-${pad(w.month + 1, 2)}-${pad(w.day, 2)}`;
}

/** "29/02/2024". */
export function slashDay(date: Date): string {
  const w = wall(date);
  return `${pad(w.day, 2)}/${pad(w.month + 1, 2)}/${pad(w.year, 4)}`;
}

/** "2024-02-29T09:05:03.007": India's wall clock with milliseconds and no zone. */
export function localIsoDateTime(date: Date): string {
  const w = wall(date);
  const time = `${pad(w.hours, 2)}:${pad(w.minutes, 2)}:${pad(w.seconds, 2)}.${pad(w.milliseconds, 3)}`;
  return `${isoDay(date)}T${time}`;
}

/** "February 2024". */
export function monthAndYear(date: Date): string {
  const w = wall(date);
  return `${MONTH_NAMES[w.month]} ${pad(w.year, 4)}`;
}
