/**
 * Type guards for sign-in input: only strings of exactly 10 or 6 ASCII digits pass, so the number
 * 123456 or " 123456" fails.
 */
const PHONE = /^[0-9]{10}$/;
const CODE = /^[0-9]{6}$/;

export const BAD_NUMBER = 'Please enter a valid 10-digit mobile number.';
export const BAD_CODE = 'Please enter the 6-digit code sent to your phone.';

export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value);
}

export function isCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}
