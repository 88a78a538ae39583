// Calendar arithmetic and the few date texts the booking road shows, all in the phone's local time.
// Days and months move by the wall clock (a day added at 10:30 is 10:30 the next day), as a
// customer counts them.

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The same moment of the day, `amount` days later (earlier when negative). */
export function addDays(date: Date, amount: number): Date {
  const result = new Date(date.getTime());
  // Setting the same date again could move a time in the repeated hour of a clock change.
  if (amount !== 0) result.setDate(result.getDate() + amount);
  return result;
}

/**
 * The same day and time `amount` months later; a day the target month lacks becomes its last day
 * (31 January plus one month is 28 or 29 February).
 */
export function addMonths(date: Date, amount: number): Date {
  // Each date is set in one call from the original time, so that a clock change on a day passed
  // through on the way cannot shift the time.
  if (amount === 0) return new Date(date.getTime());
  const lastOfTarget = new Date(date.getTime());
  lastOfTarget.setMonth(date.getMonth() + amount + 1, 0);
  if (date.getDate() >= lastOfTarget.getDate()) return lastOfTarget;
  const result = new Date(date.getTime());
  result.setFullYear(lastOfTarget.getFullYear(), lastOfTarget.getMonth(), date.getDate());
  return result;
}

/** How many days the month of `date` has. */
export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** Midnight at the start of the day of `date`. */
export function startOfDay(date: Date): Date {
  const result = new Date(date.getTime());
  result.setHours(0, 0, 0, 0);
  return result;
}

/** Midnight at the start of the first day of the month of `date`. */
export function startOfMonth(date: Date): Date {
  const result = new Date(date.getTime());
  result.setDate(1);
  result.setHours(0, 0, 0, 0);
  return result;
}

/** The last millisecond of the month of `date`. */
export function endOfMonth(date: Date): Date {
  const result = new Date(date.getTime());
  result.setFullYear(date.getFullYear(), date.getMonth() + 1, 0);
  result.setHours(23, 59, 59, 999);
  return result;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** "2024-02-29". */
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "29/02/2024". */
export function slashDay(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** "2024-02-29T09:05:03.007": local time with milliseconds and no zone. */
export function localIsoDateTime(date: Date): string {
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return `${isoDay(date)}T${time}`;
}

/** "February 2024". */
export function monthAndYear(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}
