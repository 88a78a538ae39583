// Small formatting of names and times that screens of every subsystem show.

/** The first word of a name; blanks before it, or several between words, do not hide it. */
export function getFirstName(name: string): string {
  return name.trim().split(/\s+/)[0];
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const HOUR_MINUTE = /^(\d{1,2}):(\d{1,2})$/;

/** "14:30" → "02:30 PM"; hours and minutes may lack their leading zero. */
export function convertTimeToAMPM(time: string): string {
  const match = HOUR_MINUTE.exec(time.trim());
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!match || hour > 23 || minute > 59) throw new FormatError(`Trying to read Hm from ${time}`);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
