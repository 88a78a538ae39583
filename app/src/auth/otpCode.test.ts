/*
 * Covers how a six-digit code is found in a message and how a paste changes the code field.
 */
import { describe, expect, it } from 'vitest';
import { extractOtp, pastedCode } from './otpCode';

describe('extractOtp', () => {
  // Digits must be adjacent: "98 76 54" doesn't count, while a ten-digit run yields its first six.
  it.each([
    ['Your Velmora code is 482913. Do not share it.', '482913'],
    ['Order 12 ready; code 123456, ref 9876543', '123456'],
    ['Code 1234567890', '123456'],
    ['Call 98 76 54 to get 12345', ''],
    ['', ''],
    [null, ''],
  ])('takes the first run of six digits from %j', (message, code) => {
    expect(extractOtp(message)).toBe(code);
  });
});

describe('pastedCode', () => {
  // Six digits in the paste replace the field, even when split as in "203-513", which is kept as
  // pasted. Fewer go in at the selection: "34" over 2..4 of "1299" gives "1234".
  it.each<[string, string, number | null, number | null, string]>([
    ['', '203 513', 0, 0, '203 513'],
    ['98', '203-513', 2, 2, '203-513'],
    ['123456', 'Code: 482913', 6, 6, '482913'],
    ['', 'Ref 77: your code is 482913', 0, 0, '482913'],
    ['12', '34', 2, 2, '1234'],
    ['1256', '34', 2, 2, '123456'],
    ['1299', '34', 2, 4, '1234'],
    ['12', '3', null, null, '123'],
  ])('%j with %j pasted at %s..%s gives %j', (current, pasted, start, end, text) => {
    expect(pastedCode(current, pasted, start, end)).toBe(text);
  });
});
