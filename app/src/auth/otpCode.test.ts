import { describe, expect, it } from 'vitest';
import { extractOtp } from './otpCode';

describe('extractOtp', () => {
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
