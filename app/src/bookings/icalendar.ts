// A small iCalendar (RFC 5545) writer for the one kind of file the app makes: a calendar with one
// event and its alarms. Text values are escaped (section 3.3.11), times are UTC date-times
// (section 3.3.5, form #2), lines end in CRLF and are folded at 75 octets without splitting a
// character (section 3.1).

export interface CalendarAlarm {
  description: string;
  /** Minutes before the event's start. */
  minutesBefore: number;
}

export interface CalendarEvent {
  uid: string;
  summary: string;
  description?: string;
  location?: string;
  start: Date;
  end: Date;
  /** When the file was made (DTSTAMP). */
  stamp: Date;
  status?: 'TENTATIVE' | 'CONFIRMED' | 'CANCELLED';
  /** Raised with every change of the event's time, so that a calendar replaces the event it holds. */
  sequence?: number;
  alarms?: readonly CalendarAlarm[];
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function escapeText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

/** 20261221T043000Z. */
export function utcDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('not a time');
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/** "-PT1H", "-PT1H30M", "-PT45M"; "PT0M" at the start. */
export function beforeTrigger(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  if (whole === 0) return 'PT0M';
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return `-PT${hours > 0 ? `${hours}H` : ''}${rest > 0 ? `${rest}M` : ''}`;
}

const encoder = new TextEncoder();

/** One content line, folded so that no line is longer than 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  let limit = 75;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
      // Each continuation line starts with the one space the fold adds.
      limit = 74;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** The file: a VCALENDAR with the event, CRLF line ends, a final CRLF. */
export function writeCalendar(event: CalendarEvent, productId: string): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcDateTime(event.stamp)}`,
    `SEQUENCE:${Math.max(0, Math.floor(event.sequence ?? 0))}`,
    `DTSTART:${utcDateTime(event.start)}`,
    `DTEND:${utcDateTime(event.end)}`,
    `SUMMARY:${escapeText(event.summary)}`,
    ...(event.description !== undefined ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    ...(event.location !== undefined ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.status ? [`STATUS:${event.status}`] : []),
    'TRANSP:OPAQUE',
    ...(event.alarms ?? []).flatMap((alarm) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(alarm.description)}`,
      `TRIGGER:${beforeTrigger(alarm.minutesBefore)}`,
      'END:VALARM',
    ]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
