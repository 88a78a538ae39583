// One set of rules for every text and position the back end stores: customer addresses, booking
// addresses and positions, and review texts. Messages name the field the way the customer sees it.

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

// C0 controls, DEL and C1 controls, and the Unicode line and paragraph separators; format characters
// (direction overrides and isolates such as U+202E and U+2066-2069, zero-width spaces and joiners, the
// byte order mark), which make a text show differently from what it holds; and lone surrogates, half a
// character that no database stores as text.
const CONTROL = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;
const SPACES = /[\t\n\v\f\r \u00a0\u2028\u2029]+/g;
const SPACES_IN_LINE = /[\t\v\f \u00a0]+/g;

export interface TextRule {
  /** How the customer knows the field, starting lower case: "the house or flat line of your address". */
  label: string;
  max: number;
  /** An empty (or blank) value is refused. */
  required?: boolean;
  /** Line breaks are kept (as "\n"); otherwise every run of white space becomes one space. */
  multiline?: boolean;
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * The stored form of a text: trimmed, white space tidied, control characters refused, length limited.
 * A missing value is the empty text.
 */
export function checkText(value: unknown, rule: TextRule): Checked<string> {
  if (value !== undefined && value !== null && typeof value !== 'string') {
    return { ok: false, message: `${capital(rule.label)} could not be read. Please type it again.` };
  }
  const raw = typeof value === 'string' ? value : '';
  const tidied = rule.multiline
    ? raw
        .replace(/\r\n?/g, '\n')
        .split('\n')
        .map((line) => line.replace(SPACES_IN_LINE, ' ').trim())
        .join('\n')
        .replace(/\n{3,}/g, '\n\n')
        .trim()
    : raw.replace(SPACES, ' ').trim();
  const kept = rule.multiline ? tidied.replace(/\n/g, '') : tidied;
  if (CONTROL.test(kept)) {
    return { ok: false, message: `${capital(rule.label)} holds a character that cannot be saved. Please type it again.` };
  }
  if (rule.required && tidied === '') return { ok: false, message: `Please fill in ${rule.label}.` };
  // Counted in characters as the customer sees them, not UTF-16 units.
  const length = [...tidied].length;
  if (length > rule.max) {
    return { ok: false, message: `${capital(rule.label)} is too long (at most ${rule.max} characters).` };
  }
  return { ok: true, value: tidied };
}

/** Decimal places kept of a position: a millionth of a degree is about 11 cm. */
export const COORDINATE_DECIMALS = 6;
const MAX_COORDINATE_LENGTH = 40;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export type Axis = 'lat' | 'long';

/**
 * A latitude or longitude sent as decimal text, in range, in its stored form: as sent when it has at most
 * six decimals, otherwise rounded to six. The empty text and "N/A" (the app's "no position") are kept.
 */
export function checkCoordinate(value: unknown, axis: Axis, label: string): Checked<string> {
  if (value === undefined || value === null) return { ok: true, value: '' };
  const refused: Checked<string> = {
    ok: false,
    message: `${capital(label)} could not be read. Please use your current location again or choose the address from the suggestions.`,
  };
  if (typeof value !== 'string') return refused;
  const text = value.trim();
  if (text === '') return { ok: true, value: '' };
  if (text.toUpperCase() === 'N/A') return { ok: true, value: 'N/A' };
  if (text.length > MAX_COORDINATE_LENGTH || !DECIMAL.test(text)) return refused;
  const n = Number(text);
  const limit = axis === 'lat' ? 90 : 180;
  if (!Number.isFinite(n) || Math.abs(n) > limit) return refused;
  const decimals = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
  if (decimals <= COORDINATE_DECIMALS) {
    // "+26.85" and "26.85" are the same position; keep the digits the customer's device gave.
    const kept = text.replace(/^\+/, '').replace(/^(-?)\./, '$10.').replace(/\.$/, '.0');
    return { ok: true, value: kept };
  }
  let rounded = n.toFixed(COORDINATE_DECIMALS).replace(/0+$/, '');
  if (rounded.endsWith('.')) rounded += '0';
  if (/^-0\.0$/.test(rounded)) rounded = '0.0';
  return { ok: true, value: rounded };
}
