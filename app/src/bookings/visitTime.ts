// When a visit happens, as an instant. Booked days and start times are the salon's wall clock
// (the back end's time zone, Asia/Kolkata), whatever zone the customer's phone is set to.

export const VISIT_TIME_ZONE = 'Asia/Kolkata';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;
const MINUTE_MS = 60 * 1000;

/** Minutes `timeZone` is ahead of UTC at `instant`. */
function zoneOffsetMinutes(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((wall - Math.floor(instant / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
}

/**
 * The instant a visit booked for `date` ("yyyy-MM-dd") at `time` ("HH:mm") starts in `timeZone`;
 * null when either text is not a real day or time of day.
 */
export function visitStart(date: string, time: string, timeZone: string = VISIT_TIME_ZONE): Date | null {
  const d = DATE.exec(date.trim());
  const t = TIME.exec(time.trim());
  if (!d || !t) return null;
  const [year, month, day] = d.slice(1).map(Number);
  const [hour, minute] = t.slice(1).map(Number);
  if (hour > 23 || minute > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(wall);
  // 2026-02-31 and the like would roll over into another day.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  // The offset at the guessed instant, then again at the corrected one, for zones that change theirs.
  let instant = wall - zoneOffsetMinutes(wall, timeZone) * MINUTE_MS;
  instant = wall - zoneOffsetMinutes(instant, timeZone) * MINUTE_MS;
  return new Date(instant);
}

/** The "yyyy-MM-dd" part of a booking date that may be a whole ISO 8601 text. */
export function dayOf(bookingDate: string): string {
  const index = bookingDate.indexOf('T');
  return (index < 0 ? bookingDate : bookingDate.slice(0, index)).trim();
}
