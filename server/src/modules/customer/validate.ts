import type { AddressRecord } from './store.js';

export const MAX_ADDRESSES = 6;
export const ADDRESS_TYPES = ['HOME', 'WORK', 'FRIEND', 'OTHER'] as const;

// Control characters have no place in names or addresses.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u;
const COORDINATE = /^-?\d{1,3}(\.\d{1,12})?$/;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export function checkFullName(value: unknown): Checked<string> {
  if (typeof value !== 'string') return { ok: false, message: 'The full name must be text.' };
  const name = value.trim().replace(/\s+/g, ' ');
  if (name.length < 2 || name.length > 60) {
    return { ok: false, message: 'The full name must be 2 to 60 characters long.' };
  }
  if (!NAME.test(name)) {
    return { ok: false, message: 'The full name may hold only letters, spaces, dots, apostrophes and hyphens.' };
  }
  return { ok: true, value: name };
}

function text(field: string, value: unknown, max: number, required: boolean, n: number): Checked<string> {
  const where = `Address ${n}: ${field}`;
  if (value === undefined || value === null) {
    return required ? { ok: false, message: `${where} is required.` } : { ok: true, value: '' };
  }
  if (typeof value !== 'string') return { ok: false, message: `${where} must be text.` };
  const v = value.trim();
  if (required && v === '') return { ok: false, message: `${where} must not be empty.` };
  if (v.length > max) return { ok: false, message: `${where} must be at most ${max} characters long.` };
  if (CONTROL.test(v)) return { ok: false, message: `${where} holds characters that are not allowed.` };
  return { ok: true, value: v };
}

function coordinate(field: 'lat' | 'long', value: unknown, n: number): Checked<string> {
  if (value === undefined || value === null || value === '') return { ok: true, value: '' };
  // The app sends "N/A" when the device gave no position.
  if (value === 'N/A') return { ok: true, value };
  const limit = field === 'lat' ? 90 : 180;
  if (typeof value !== 'string' || !COORDINATE.test(value.trim()) || Math.abs(Number(value)) > limit) {
    return { ok: false, message: `Address ${n}: ${field} must be a number from -${limit} to ${limit}, or "N/A".` };
  }
  return { ok: true, value: value.trim() };
}

/** Checks every field of an address list sent by a customer and gives it in its stored form. */
export function checkAddresses(list: unknown): Checked<AddressRecord[]> {
  if (!Array.isArray(list)) return { ok: false, message: 'The address must be one address or a list of addresses.' };
  if (list.length > MAX_ADDRESSES) {
    return { ok: false, message: `At most ${MAX_ADDRESSES} addresses can be saved.` };
  }
  const out: AddressRecord[] = [];
  for (let i = 0; i < list.length; i++) {
    const a = list[i] as Record<string, unknown> | null;
    const n = i + 1;
    if (typeof a !== 'object' || a === null) return { ok: false, message: `Address ${n} must be an object.` };
    const fields = [
      text('line1', a.line1, 120, true, n),
      text('line2', a.line2, 200, true, n),
      text('landMark', a.landMark, 120, false, n),
      text('City', a.City, 60, false, n),
      text('State', a.State, 60, false, n),
      text('Country', a.Country, 60, false, n),
      text('zipCode', a.zipCode, 6, false, n),
      coordinate('lat', a.lat, n),
      coordinate('long', a.long, n),
      text('type', a.type, 20, true, n),
    ];
    for (const f of fields) if (!f.ok) return f;
    const [line1, line2, landMark, City, State, Country, zipCode, lat, long, type] = fields.map(
      (f) => (f as { value: string }).value,
    );
    if (zipCode !== '' && !/^[1-9][0-9]{5}$/.test(zipCode)) {
      return { ok: false, message: `Address ${n}: zipCode must be a 6-digit PIN code.` };
    }
    const upper = type.toUpperCase();
    if (!(ADDRESS_TYPES as readonly string[]).includes(upper)) {
      return { ok: false, message: `Address ${n}: type must be one of ${ADDRESS_TYPES.join(', ')}.` };
    }
    out.push({ line1, line2, landMark, City, State, Country, zipCode, lat, long, type: upper });
  }
  return { ok: true, value: out };
}
