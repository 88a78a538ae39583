/*
 * Checks the path from a booked visit to a calendar file: local date and time to a UTC instant,
 * visit to event text, order id to file name. Times are given as Kolkata wall-clock time, which is
 * UTC+5:30, and compared as UTC. Event tests read the written text back through the calendar
 * reader, so they compare meaning rather than raw lines.
 */
import { describe, expect, it } from 'vitest';
import { icsUtc, readIcs } from '../testing/icsReader';
import type { CalendarVisit } from './CalendarVisit';
import { calendarFileName, visitEvent } from './visitCalendar';
import { dayOf, visitStart } from './visitTime';

/**
 * A complete, valid visit; each test overrides only the fields it is about.
 */
const visit = (over: Partial<CalendarVisit> = {}): CalendarVisit => ({
  orderId: 'ORD42',
  date: '2026-12-21',
  startTime: '10:00',
  services: [{ name: "Men's Haircut", minutes: 45, count: 1 }],
  address: 'B-12, Malviya Nagar, Jaipur',
  ...over,
});

/**
 * Reads the text back and insists on exactly one event, so a test cannot pass by looking at the
 * first of several.
 */
function eventOf(v: CalendarVisit) {
  const calendar = readIcs(visitEvent(v));
  expect(calendar.name).toBe('VCALENDAR');
  const events = calendar.components.filter((c) => c.name === 'VEVENT');
  expect(events).toHaveLength(1);
  return events[0];
}

describe('visitStart', () => {
  // Kolkata is 5 hours 30 minutes ahead, so 10:00 becomes 04:30Z. 00:15 lies before that offset
  // and falls at 18:45Z on the day before. The last row also accepts an hour of one digit.
  it.each([
    ['2026-12-21', '10:00', '2026-12-21T04:30:00.000Z'],
    ['2026-12-21', '00:15', '2026-12-20T18:45:00.000Z'],
    ['2026-12-31', '23:30', '2026-12-31T18:00:00.000Z'],
    ['2027-03-01', '9:05', '2027-03-01T03:35:00.000Z'],
  ])('%s %s in Kolkata is %s', (date, time, iso) => {
    expect(visitStart(date, time)?.toISOString()).toBe(iso);
  });

  it('follows a zone that keeps summer time', () => {
    // New York is five hours behind UTC in winter and four in summer.
    expect(visitStart('2026-01-15', '10:00', 'America/New_York')?.toISOString()).toBe('2026-01-15T15:00:00.000Z');
    expect(visitStart('2026-07-15', '10:00', 'America/New_York')?.toISOString()).toBe('2026-07-15T14:00:00.000Z');
  });

  // A day such as 30 February has the right shape, and Date arithmetic would roll it over into
  // March, so checking the pattern alone is not enough. 24:00 and 10:60 are out of range in the
  // same way.
  it.each([
    ['2026-02-30', '10:00'],
    ['2026-13-01', '10:00'],
    ['21/12/2026', '10:00'],
    ['2026-12-21', '24:00'],
    ['2026-12-21', '10:60'],
    ['2026-12-21', '10 AM'],
    ['', ''],
  ])('refuses %s %s', (date, time) => {
    expect(visitStart(date, time)).toBeNull();
  });

  // The date part is taken as written, with no zone conversion that could move it to a
  // neighbouring day.
  it('takes the day of a whole ISO text', () => {
    expect(dayOf('2026-12-21T00:00:00.000')).toBe('2026-12-21');
    expect(dayOf('2026-12-21')).toBe('2026-12-21');
  });
});

describe('visitEvent', () => {
  it('puts a 10:00 visit at 04:30Z, with its length, place, order id and an alarm an hour before', () => {
    const event = eventOf(visit());
    expect(icsUtc(event.get('DTSTART')).toISOString()).toBe('2026-12-21T04:30:00.000Z');
    // 04:30Z plus the 45 minutes of the one service.
    expect(icsUtc(event.get('DTEND')).toISOString()).toBe('2026-12-21T05:15:00.000Z');
    expect(event.get('SUMMARY')).toBe("Velmora: Men's Haircut");
    expect(event.get('LOCATION')).toBe('B-12, Malviya Nagar, Jaipur');
    expect(event.get('UID')).toContain('ORD42');
    expect(event.get('DESCRIPTION')).toContain('Order id: ORD42');
    const alarms = event.components.filter((c) => c.name === 'VALARM');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].get('TRIGGER')).toBe('-PT1H');
    expect(alarms[0].get('ACTION')).toBe('DISPLAY');
  });

  it('adds up several services, each for every unit booked', () => {
    const event = eventOf(
      visit({
        startTime: '11:30',
        services: [
          { name: 'Haircut', minutes: 30, count: 2 },
          { name: 'Beard trim', minutes: 20, count: 1 },
          { name: 'Head massage', minutes: 25, count: 1 },
        ],
      }),
    );
    // 11:30 IST is 06:00Z; 60 + 20 + 25 minutes later.
    expect(icsUtc(event.get('DTSTART')).toISOString()).toBe('2026-12-21T06:00:00.000Z');
    expect(icsUtc(event.get('DTEND')).toISOString()).toBe('2026-12-21T07:45:00.000Z');
    expect(event.get('SUMMARY')).toBe('Velmora: Haircut, Beard trim, Head massage');
    // A count appears only when it is above one, and only in the description; the summary above
    // names each service once.
    expect(event.get('DESCRIPTION')).toBe('Services: Haircut x 2, Beard trim, Head massage\nOrder id: ORD42');
  });

  it('ends a visit that crosses midnight on the next day', () => {
    const event = eventOf(
      visit({
        date: '2026-12-31',
        startTime: '23:00',
        services: [
          { name: 'Facial', minutes: 60, count: 1 },
          { name: 'Manicure', minutes: 45, count: 1 },
        ],
      }),
    );
    // 23:00 IST on the 31st to 00:45 IST on 1 January.
    const start = icsUtc(event.get('DTSTART'));
    const end = icsUtc(event.get('DTEND'));
    expect(start.toISOString()).toBe('2026-12-31T17:30:00.000Z');
    expect(end.toISOString()).toBe('2026-12-31T19:15:00.000Z');
    // Adds the 330 minutes of the Kolkata offset and then reads the UTC date, which gives the
    // local day whatever zone the test runs in. For the end, 19:15Z + 5:30 is 00:45 on 1 January.
    const kolkataDay = (d: Date) => new Date(d.getTime() + 330 * 60 * 1000).toISOString().slice(0, 10);
    expect([kolkataDay(start), kolkataDay(end)]).toEqual(['2026-12-31', '2027-01-01']);
  });

  it('leaves the place out when it is not known, and gives a visit of no known length its arrival hour', () => {
    // An address of blanks counts as unknown, so the LOCATION line is absent rather than empty.
    // With no services the minutes add up to 0, and one hour is used instead of an event without
    // length.
    const event = eventOf(visit({ address: '  ', services: [] }));
    expect(event.get('LOCATION')).toBeUndefined();
    expect(event.get('SUMMARY')).toBe('Velmora visit');
    expect(icsUtc(event.get('DTEND')).getTime() - icsUtc(event.get('DTSTART')).getTime()).toBe(60 * 60 * 1000);
  });

  it('keeps commas, semicolons and line breaks of the address as text', () => {
    const address = 'Flat 3; Tower A,\nC-Scheme, Jaipur';
    // The reader undoes the escaping, so equal text here means that the semicolon, comma and line
    // break survived both ways.
    expect(eventOf(visit({ address })).get('LOCATION')).toBe('Flat 3; Tower A,\nC-Scheme, Jaipur');
  });

  it('refuses a visit whose time cannot be read', () => {
    // visitStart returns null for such a time, but visitEvent throws, so a caller has to be ready
    // for the error.
    expect(() => visitEvent(visit({ startTime: '' }))).toThrow();
  });
});

describe('calendarFileName', () => {
  // Letters, digits and hyphens of the order id are kept while dots and slashes are dropped, so
  // the result is one plain file name without folders. When the id is empty, "visit" takes its
  // place.
  it.each([
    ['ORD42', 'velmora-ORD42.ics'],
    ['6751a0c2-9f', 'velmora-6751a0c2-9f.ics'],
    ['../../etc/passwd', 'velmora-etcpasswd.ics'],
    ['', 'velmora-visit.ics'],
  ])('%s gives %s', (orderId, name) => {
    expect(calendarFileName(orderId)).toBe(name);
  });
});
