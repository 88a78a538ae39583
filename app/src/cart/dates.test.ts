// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  atTimeOfDay,
  dayOfMonth,
  indiaDate,
  weekday,
  withTimeOf,
  daysInMonth,
  endOfMonth,
  isSameDay,
  isSameMonth,
  isoDay,
  localIsoDateTime,
  monthAndYear,
  slashDay,
  startOfDay,
  startOfMonth,
} from './dates';

/** Runs the block's tests with the process in `zone`, checking that the zone really took. */
function inZone(zone: string, offsetMinutesInJanuary: number) {
  let before: string | undefined;
  // The zone changes only when the tests run, after the tables have been collected. Rows therefore
  // hold texts, which each test turns into dates itself.
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
    // getTimezoneOffset counts minutes behind UTC, so zones ahead are negative: -330 for India,
    // 300 for New York. A January day keeps New York on its winter time.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offsetMinutesInJanuary);
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/**
 * The date a case names: "2024-02-29 09:05" is India's wall clock (built from the UTC fields, so
 * whatever the process's zone), a text ending in "Z" an instant.
 */
function when(text: string): Date {
  if (text.endsWith('Z')) return new Date(text);
  // Parts left out count as zero: "2024-02-29 09:05" gives 2024, 2, 29, 9, 5 and no seconds or
  // milliseconds.
  const [y, m, d, h = 0, min = 0, s = 0, ms = 0] = text.split(/[-: .]/).map(Number);
  // India is 330 minutes ahead of UTC, so its wall clock read as UTC is that much too late: 09:05
  // becomes the instant 03:35 UTC.
  return new Date(Date.UTC(y, m - 1, d, h, min, s, ms) - 330 * 60_000);
}
/**
 * Months count from 1 here, unlike in Date. Parts need no padding, because the text is split into
 * whole numbers: 7 milliseconds are written ".7" and read back as 7, not as 700.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => when(`${y}-${m}-${d} ${h}:${min}:${s}.${ms}`);
/**
 * The text shows India's wall clock down to the millisecond, whatever the phone's zone, so one
 * comparison covers both day and time.
 */
const local = (date: Date) => localIsoDateTime(date);

// The phone may be set to any zone: India's own, UTC (5:30 behind), New York (behind, with clock
// changes), Kiritimati (14 hours ahead, a day ahead of India for most of it).
describe.each([
  ['Asia/Kolkata', -330],
  ['UTC', 0],
  ['America/New_York', 300],
  ['Pacific/Kiritimati', -840],
])('on a phone set to %s, India\'s days', (zone, offset) => {
  inZone(zone, offset);

  // India's midnight falls at 18:30 UTC. The two instants one millisecond apart around it must
  // therefore read as 1 March 00:00 and 29 February 23:59:59.999.
  it.each([
    ['2024-02-29 09:05:03.007', '2024-02-29', '29/02/2024', '2024-02-29T09:05:03.007', 'February 2024'],
    ['2023-12-31 23:59:59.999', '2023-12-31', '31/12/2023', '2023-12-31T23:59:59.999', 'December 2023'],
    ['2025-01-01 00:00:00.000', '2025-01-01', '01/01/2025', '2025-01-01T00:00:00.000', 'January 2025'],
    ['2026-09-30 12:30:00.000', '2026-09-30', '30/09/2026', '2026-09-30T12:30:00.000', 'September 2026'],
    // Instants near midnight in India: the texts follow India's day, not the phone's nor UTC's.
    ['2024-02-29T18:30:00.000Z', '2024-03-01', '01/03/2024', '2024-03-01T00:00:00.000', 'March 2024'],
    ['2024-02-29T18:29:59.999Z', '2024-02-29', '29/02/2024', '2024-02-29T23:59:59.999', 'February 2024'],
    ['2024-12-31T20:00:00.000Z', '2025-01-01', '01/01/2025', '2025-01-01T01:30:00.000', 'January 2025'],
  ])('%s reads %s, %s, %s and %s', (text, iso, slash, dateTime, month) => {
    const date = when(text);
    expect([isoDay(date), slashDay(date), localIsoDateTime(date), monthAndYear(date)]).toEqual([iso, slash, dateTime, month]);
  });

  // The expected headings come from Intl with India's zone named, so they do not depend on the
  // process's zone either.
  it('names every month as the calendar heading shows it', () => {
    const english = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'Asia/Kolkata' });
    for (let month = 1; month <= 12; month += 1) {
      const date = at(2027, month, 15);
      expect(monthAndYear(date)).toBe(english.format(date));
    }
  });

  // Days roll over months and years and keep the time of day: 25 December plus 13 would be the
  // 38th, which is 7 January.
  it.each([
    ['2024-01-31 10:30:00.000', 1, '2024-02-01T10:30:00.000'],
    ['2023-02-28 10:30:00.000', 1, '2023-03-01T10:30:00.000'],
    ['2024-02-28 10:30:00.000', 1, '2024-02-29T10:30:00.000'],
    ['2024-03-01 08:00:00.000', -1, '2024-02-29T08:00:00.000'],
    ['2024-12-31 23:59:00.000', 1, '2025-01-01T23:59:00.000'],
    ['2025-01-01 00:00:00.000', -1, '2024-12-31T00:00:00.000'],
    ['2024-12-25 00:00:00.000', 13, '2025-01-07T00:00:00.000'],
    ['2024-05-05 05:05:00.000', 0, '2024-05-05T05:05:00.000'],
  ])('%s plus %i days is %s', (text, days, expected) => {
    expect(local(addDays(when(text), days))).toBe(expected);
  });

  // A day the target month lacks becomes that month's last one and does not spill into the next:
  // 31 January plus one month is 29 February in 2024 and 28 February in 2023. Going 48 months on
  // from a leap day lands on a leap day again.
  it.each([
    ['2024-01-31 10:30:00.000', 1, '2024-02-29T10:30:00.000'],
    ['2023-01-31 00:00:00.000', 1, '2023-02-28T00:00:00.000'],
    ['2024-03-31 00:00:00.000', -1, '2024-02-29T00:00:00.000'],
    ['2024-10-31 00:00:00.000', 1, '2024-11-30T00:00:00.000'],
    ['2024-12-15 09:00:00.000', 1, '2025-01-15T09:00:00.000'],
    ['2025-01-01 00:00:00.000', -1, '2024-12-01T00:00:00.000'],
    ['2024-02-29 00:00:00.000', 12, '2025-02-28T00:00:00.000'],
    ['2024-02-29 00:00:00.000', 48, '2028-02-29T00:00:00.000'],
    ['2024-07-31 06:00:00.000', 0, '2024-07-31T06:00:00.000'],
  ])('%s plus %i months is %s', (text, months, expected) => {
    expect(local(addMonths(when(text), months))).toBe(expected);
  });

  // A month ends at its last millisecond, not at the next month's midnight. 2100 and 2000 cover
  // the century rule: only a century divisible by 400 has a 29 February.
  it.each([
    ['2024-02-14 13:45:12.345', '2024-02-14T00:00:00.000', '2024-02-01T00:00:00.000', '2024-02-29T23:59:59.999', 29],
    ['2023-02-01 00:00:00.000', '2023-02-01T00:00:00.000', '2023-02-01T00:00:00.000', '2023-02-28T23:59:59.999', 28],
    ['2100-02-10 00:00:00.000', '2100-02-10T00:00:00.000', '2100-02-01T00:00:00.000', '2100-02-28T23:59:59.999', 28],
    ['2000-02-10 00:00:00.000', '2000-02-10T00:00:00.000', '2000-02-01T00:00:00.000', '2000-02-29T23:59:59.999', 29],
    ['2024-12-31 23:59:59.999', '2024-12-31T00:00:00.000', '2024-12-01T00:00:00.000', '2024-12-31T23:59:59.999', 31],
    ['2024-04-30 18:00:00.000', '2024-04-30T00:00:00.000', '2024-04-01T00:00:00.000', '2024-04-30T23:59:59.999', 30],
  ])('%s: its day starts %s, its month runs %s to %s (%i days)', (text, day, first, last, days) => {
    const date = when(text);
    expect([local(startOfDay(date)), local(startOfMonth(date)), local(endOfMonth(date)), daysInMonth(date)]).toEqual([day, first, last, days]);
  });

  // The last pair shares a UTC day but not an Indian one: 18:29 UTC is 23:59 on 1 June in India,
  // 18:31 is 00:01 on 2 June.
  it.each([
    ['2024-02-29 00:00:00.000', '2024-02-29 23:59:59.999', true, true],
    ['2024-02-29 23:59:59.999', '2024-03-01 00:00:00.000', false, false],
    ['2024-03-01 00:00:00.000', '2024-03-31 12:00:00.000', false, true],
    ['2024-03-01 00:00:00.000', '2025-03-01 00:00:00.000', false, false],
    ['2024-06-01T18:29:00.000Z', '2024-06-01T18:31:00.000Z', false, true],
  ])('%s and %s: same day %s, same month %s', (first, second, day, month) => {
    const [a, b] = [when(first), when(second)];
    // Each pair is asked both ways round, since the order of the arguments must not matter.
    expect([isSameDay(a, b), isSameMonth(a, b), isSameDay(b, a), isSameMonth(b, a)]).toEqual([day, month, day, month]);
  });
});

describe('where the phone\'s clocks change (America/New_York)', () => {
  inZone('America/New_York', 300);

  it.each([
    // New York's spring day has 23 hours and its autumn one 25; India's days all have 24.
    ['2024-03-09 10:30:00.000', 1, '2024-03-10T10:30:00.000'],
    ['2024-11-02 10:30:00.000', 1, '2024-11-03T10:30:00.000'],
    ['2024-03-11 00:00:00.000', -1, '2024-03-10T00:00:00.000'],
  ])('%s plus %i days is %s, 24 hours a day', (text, days, expected) => {
    const date = when(text);
    const moved = addDays(date, days);
    expect(local(moved)).toBe(expected);
    // In the last row the two moments read 14:30 on 10 March and 13:30 on 9 March in New York, 25
    // hours apart on its clocks but 24 in elapsed time. Arithmetic on the phone's local fields
    // would miss this.
    expect((moved.getTime() - date.getTime()) / 3_600_000).toBe(24 * days);
  });

  // The month moves cross New York's changes of 10 March and 3 November 2024, and so does the step
  // to the end of November. An offset taken from the phone would shift these results by an hour.
  it('keeps the time of day across a month with a clock change there', () => {
    expect(local(addMonths(at(2024, 2, 29, 9, 15), 1))).toBe('2024-03-29T09:15:00.000');
    expect(local(addMonths(at(2024, 11, 30, 9, 15), -1))).toBe('2024-10-30T09:15:00.000');
    expect(local(startOfDay(at(2024, 3, 10, 12)))).toBe('2024-03-10T00:00:00.000');
    expect(local(endOfMonth(at(2024, 11, 3, 1, 30)))).toBe('2024-11-30T23:59:59.999');
  });
});

describe('India\'s fields, wherever the phone is (UTC here)', () => {
  inZone('UTC', 0);

  it('at 04:30 in India on 1 January, the phone\'s 23:00 on 31 December, it is 1 January, a Friday', () => {
    const now = new Date('2026-12-31T23:00:00.000Z');
    // Fields read in the phone's zone would give 31 December, a Thursday.
    expect([isoDay(now), dayOfMonth(now), weekday(now), local(startOfDay(now))]).toEqual(['2027-01-01', 1, 5, '2027-01-01T00:00:00.000']);
    // The fourteenth day offered is India's 14 January.
    expect(isoDay(addDays(now, 13))).toBe('2027-01-14');
  });

  it('builds moments from India\'s fields: a start time, a day at another\'s time, rolled-over days', () => {
    // The day is taken from the instant as India sees it, 1 January, and 09:30 there is 04:00 UTC.
    expect(atTimeOfDay(new Date('2026-12-31T23:00:00.000Z'), 9, 30).toISOString()).toBe('2027-01-01T04:00:00.000Z');
    // The first argument gives the day, the second only its time, down to the milliseconds.
    expect(local(withTimeOf(at(2027, 1, 14), at(2027, 1, 1, 4, 30, 5, 6)))).toBe('2027-01-14T04:30:05.006');
    // indiaDate counts months from zero, as Date does, and lets days overflow: day 32 of January
    // is 1 February, and day 0 of March is the last of February.
    expect(local(indiaDate(2027, 0, 32))).toBe('2027-02-01T00:00:00.000');
    expect(local(indiaDate(2027, 2, 0, 23, 59))).toBe('2027-02-28T23:59:00.000');
  });
});
