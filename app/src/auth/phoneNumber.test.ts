/*
 * Follows a phone number from the typed field text to the stored form with its prefix, and from
 * there to the bare and displayed forms.
 */
import { describe, expect, it } from 'vitest';
import { buildPhoneNumber, digitsOnly, displayPhoneNumber, isValidPhoneInput, stripCountryPrefix } from './phoneNumber';

describe('phone number handling', () => {
  it.each([
    ['987654321', false],
    ['9876543210', true],
    ['98765432101', false],
    ['', false],
  ])('accepts %j only with ten digits: %s', (text, valid) => {
    expect(isValidPhoneInput(text)).toBe(valid);
  });

  // The prefix is removed wherever it occurs, so "98765+9143210" splits into "98765" and "43210"
  // and joins to ten digits.
  it.each([
    ['+919876543210', '9876543210'],
    ['+91+919876543210', '9876543210'],
    ['98765+9143210', '9876543210'],
    ['9876543210', '9876543210'],
  ])('strips every "+91" from %j', (input, expected) => {
    expect(stripCountryPrefix(input)).toBe(expected);
  });

  it('keeps digits only from typed or pasted text', () => {
    // The 91 survives because only the plus sign is dropped, leaving twelve digits, which the
    // length check would refuse.
    expect(digitsOnly('+91 98a76-54 32.10')).toBe('919876543210');
    expect(digitsOnly('abc +')).toBe('');
  });

  it('builds the number with its prefix and shows it with a blank after the prefix', () => {
    // Surrounding blanks are trimmed before the prefix is added.
    const phone = buildPhoneNumber(' 9876543210 ');
    expect(phone).toBe('+919876543210');
    expect(displayPhoneNumber(phone)).toBe('+91 9876543210');
    // Only the first prefix is taken off for display.
    expect(displayPhoneNumber('+91+919876543210')).toBe('+91 +919876543210');
  });
});
