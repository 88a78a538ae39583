/*
 * Checks the iCalendar writer from its small parts up to a whole file. Escaping, alarm triggers,
 * UTC times and line folding are compared with exact text. The finished calendar is read back
 * through a test reader, so folding and escaping are undone before its values are compared.
 */
import { describe, expect, it } from 'vitest';
import { beforeTrigger, escapeText, foldLine, utcDateTime, writeCalendar } from './icalendar';
import { readIcs } from '../testing/icsReader';

/**
 * The folding limit counts UTF-8 octets, not string length: a Devanagari letter has length 1 but
 * takes three octets.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

describe('iCalendar writer', () => {
  // Backslashes must be doubled before the other characters are escaped; done last, that step
  // would also double the backslashes just put before commas and semicolons.
  it.each([
    ['Haircut, Beard trim; x 2', 'Haircut\\, Beard trim\\; x 2'],
    ['C:\\salon', 'C:\\\\salon'],
    ['line one\nline two\r\nthree', 'line one\\nline two\\nthree'],
  ])('escapes the text %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  // 90 splits into floor(90 / 60) = 1 hour and 90 % 60 = 30 minutes. A part that is zero is
  // dropped, so 60 gives no 0M and 45 no 0H.
  it.each([
    [60, '-PT1H'],
    [90, '-PT1H30M'],
    [45, '-PT45M'],
    [0, 'PT0M'],
  ])('writes %i minutes before as %s', (minutes, trigger) => {
    expect(beforeTrigger(minutes)).toBe(trigger);
  });

  it('writes UTC date-times and refuses an invalid date', () => {
    expect(utcDateTime(new Date('2026-12-21T04:30:00.000Z'))).toBe('20261221T043000Z');
    expect(() => utcDateTime(new Date('nonsense'))).toThrow(RangeError);
  });

  it.each([
    ['ASCII', 'LOCATION:' + 'Malviya Nagar, Jaipur '.repeat(12)],
    ['two- and three-byte characters', 'SUMMARY:' + 'वेल्मोरा सैलून ₹ '.repeat(10)],
  ])('folds a long %s line at 75 octets without splitting a character', (_, line) => {
    // The ASCII line has 9 + 12 x 22 = 273 octets. The first part takes 75 and later ones 74 plus
    // their leading space, which makes four parts.
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // Unfolding gives the line back, character for character.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });

  it('writes one event with its alarm, CRLF line ends, that a reader gives back as written', () => {
    const text = writeCalendar(
      {
        uid: 'ORD1@velmora.app',
        summary: 'Velmora: Haircut, Shave',
        description: 'Services: Haircut, Shave\nOrder id: ORD1',
        location: 'B-42, Malviya Nagar; Jaipur',
        start: new Date('2026-12-21T18:00:00Z'),
        end: new Date('2026-12-21T19:15:00Z'),
        stamp: new Date('2026-12-20T10:00:00Z'),
        status: 'CONFIRMED',
        alarms: [{ description: 'Soon', minutesBefore: 60 }],
      },
      '-//Velmora//Velmora app//EN',
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a CR or LF that remains is a bare one, such as an unescaped
    // break from the description.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const calendar = readIcs(text);
    expect(calendar.get('VERSION')).toBe('2.0');
    const [event] = calendar.components;
    expect(event.name).toBe('VEVENT');
    expect(event.get('DTSTART')).toBe('20261221T180000Z');
    expect(event.get('DTEND')).toBe('20261221T191500Z');
    expect(event.get('DTSTAMP')).toBe('20261220T100000Z');
    expect(event.get('LOCATION')).toBe('B-42, Malviya Nagar; Jaipur');
    expect(event.get('DESCRIPTION')).toBe('Services: Haircut, Shave\nOrder id: ORD1');
    const [alarm] = event.components;
    expect([alarm.name, alarm.get('ACTION'), alarm.get('TRIGGER')]).toEqual(['VALARM', 'DISPLAY', '-PT1H']);
  });
});
