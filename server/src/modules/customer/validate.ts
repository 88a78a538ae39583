/*
 * Checks profile input of unknown shape and returns it in the form the store writes, or a message
 * meant for the customer. Checks stop at the first failure, so one message comes back at a time
 * and nothing partly checked is passed on. checkProfileChange is the entry point and hands the
 * name and the address list to their own checks.
 */
import { checkCoordinate, checkText, type Checked } from '../../validation/text.js';
import type { AddressRecord } from './store.js';

export type { Checked };

/**
 * ORDINALS needs a word for each position up to this number, so raise both together.
 */
export const MAX_ADDRESSES = 6;
export const ADDRESS_TYPES = ['HOME', 'WORK', 'FRIEND', 'OTHER'] as const;

/** Longest texts of a saved address, in characters; the app's fields are held to the same lengths. */
export const ADDRESS_LIMITS = {
  line1: 120,
  line2: 200,
  landMark: 120,
  City: 60,
  State: 60,
  Country: 60,
  zipCode: 6,
  type: 20,
} as const;

export const MIN_NAME_LENGTH = 2;
export const MAX_NAME_LENGTH = 60;
/**
 * Starts with a letter or combining mark in any script; marks are allowed so that names written
 * with vowel signs pass. "Anne-Marie D'Souza" fits, ".Ravi" and "Ravi2" do not.
 */
const NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u;

export function checkFullName(value: unknown): Checked<string> {
  // The limit is effectively switched off here so that a long name gets the message below, which
  // states both bounds.
  const text = checkText(value, { label: 'your name', max: Number.MAX_SAFE_INTEGER });
  if (!text.ok) return text;
  const name = text.value;
  // Spreading counts code points, so a letter outside the basic plane counts once and not as two
  // UTF-16 units.
  if ([...name].length < MIN_NAME_LENGTH || [...name].length > MAX_NAME_LENGTH) {
    return { ok: false, message: `Please enter your full name (${MIN_NAME_LENGTH} to ${MAX_NAME_LENGTH} letters).` };
  }
  if (!NAME.test(name)) {
    return { ok: false, message: 'Your name may hold only letters, spaces, dots, apostrophes and hyphens.' };
  }
  return { ok: true, value: name };
}

const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth'];

/** "your address" when one is sent, "your second address" in a list. */
function whichAddress(index: number, count: number): string {
  return count === 1 ? 'your address' : `your ${ORDINALS[index]} address`;
}

const FIELD_NAMES: Record<keyof typeof ADDRESS_LIMITS, string> = {
  line1: 'the house or flat line',
  line2: 'the area line',
  landMark: 'the landmark',
  City: 'the city',
  State: 'the state',
  Country: 'the country',
  zipCode: 'the PIN code',
  type: 'the label',
};

/** Checks every field of an address list sent by a customer and gives it in its stored form. */
export function checkAddresses(list: unknown): Checked<AddressRecord[]> {
  if (!Array.isArray(list)) return { ok: false, message: 'The address could not be read. Please try again.' };
  // Runs before the loop, which keeps every index within ORDINALS.
  if (list.length > MAX_ADDRESSES) {
    return { ok: false, message: `You can save at most ${MAX_ADDRESSES} addresses. Please replace one of them instead.` };
  }
  const out: AddressRecord[] = [];
  for (let i = 0; i < list.length; i++) {
    const a = list[i] as Record<string, unknown> | null;
    const where = whichAddress(i, list.length);
    if (typeof a !== 'object' || a === null) return { ok: false, message: 'The address could not be read. Please try again.' };
    const values = {} as Record<keyof typeof ADDRESS_LIMITS, string>;
    // Fields are checked in the order of ADDRESS_LIMITS, which decides the message shown when
    // several are wrong. Only the area line is required at this step; an empty type is still
    // caught by the check against ADDRESS_TYPES.
    for (const field of Object.keys(ADDRESS_LIMITS) as (keyof typeof ADDRESS_LIMITS)[]) {
      // The house line may stay empty: not every address has a house number.
      const checked = checkText(a[field], {
        label: `${FIELD_NAMES[field]} of ${where}`,
        max: ADDRESS_LIMITS[field],
        required: field === 'line2',
      });
      if (!checked.ok) return checked;
      values[field] = checked.value;
    }
    const lat = checkCoordinate(a.lat, 'lat', `the map position of ${where}`);
    if (!lat.ok) return lat;
    const long = checkCoordinate(a.long, 'long', `the map position of ${where}`);
    if (!long.ok) return long;
    // An empty PIN code is accepted. Otherwise it is six digits not starting with 0: 302017
    // passes, 012345 does not.
    if (values.zipCode !== '' && !/^[1-9][0-9]{5}$/.test(values.zipCode)) {
      return { ok: false, message: `The PIN code of ${where} must be 6 digits.` };
    }
    // Any letter case is accepted, so "Home" is stored as HOME. The stored word for the Friends
    // and Family label is FRIEND.
    const type = values.type.toUpperCase();
    if (!(ADDRESS_TYPES as readonly string[]).includes(type)) {
      return { ok: false, message: `Please save ${where} as Home, Work, Friends and Family or Other.` };
    }
    // type comes after the spread so that the upper-case form replaces the text as typed.
    out.push({ ...values, lat: lat.value, long: long.value, type });
  }
  return { ok: true, value: out };
}

/**
 * An absent field means no change, whereas an empty addresses array means that all saved addresses
 * go.
 */
export interface ProfileChange {
  fullName?: string;
  addresses?: AddressRecord[];
}

/** The name and addresses of an update in their stored form; a missing field is left as it is. */
export function checkProfileChange(data: { fullName?: unknown; address?: unknown } | null | undefined): Checked<ProfileChange> {
  const { fullName, address } = data ?? {};
  const change: ProfileChange = {};
  // null is treated like a missing field, so a name cannot be cleared by sending null.
  if (fullName !== undefined && fullName !== null) {
    const checked = checkFullName(fullName);
    if (!checked.ok) return checked;
    change.fullName = checked.value;
  }
  if (address !== undefined && address !== null) {
    const checked = checkAddresses(address);
    if (!checked.ok) return checked;
    change.addresses = checked.value;
  }
  // An empty address list is still a change and gets past this check.
  if (change.fullName === undefined && change.addresses === undefined) {
    return { ok: false, message: 'There is nothing to save yet. Please enter your name or an address.' };
  }
  return { ok: true, value: change };
}
