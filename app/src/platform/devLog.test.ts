/*
 * Pins down what the development log hides and what it leaves readable. Each test sends values
 * through `devLog` or `redact` and compares the exact line caught by a replaced sink. Remembered
 * secrets live in the module between calls, so they are cleared around each test; within a test
 * the order of calls matters, since a secret seen in one line is masked in later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog, forgetSecrets, maskPhone, redact, rememberToken, setDevLogSink } from './devLog';

let lines: string[];

beforeEach(() => {
  lines = [];
  setDevLogSink((line) => lines.push(line));
  // A code remembered by one test, such as 123456, would otherwise be masked in the expected text
  // of another.
  forgetSecrets();
});

afterEach(() => {
  setDevLogSink(null);
  forgetSecrets();
});

describe('redaction by key', () => {
  // Keys match as a whole, so `tokenCount` keeps its number. A null otp stays null, which still
  // shows that the value was absent, while an object under `Token` is replaced entirely rather
  // than searched.
  it('masks token, otp and Authorization at any depth, whatever their case', () => {
    const value = {
      data: { contactNumber: '9876543210', OTP: '123456' },
      userVerifyOtp: { token: 'abc', user: { fullName: 'Asha' } },
      headers: [{ authorization: 'Bearer abc' }, { Authorization: 'Bearer abc' }],
      Token: { nested: 'object value' },
      tokenCount: 3,
      otp: null,
    };
    expect(redact(value)).toEqual({
      data: { contactNumber: '*******210', OTP: '[redacted]' },
      userVerifyOtp: { token: '[redacted]', user: { fullName: 'Asha' } },
      headers: [{ authorization: '[redacted]' }, { Authorization: '[redacted]' }],
      Token: '[redacted]',
      tokenCount: 3,
      otp: null,
    });
  });

  it('leaves the logged object itself untouched', () => {
    const value = { otp: '123456' };
    devLog('variables:', value);
    expect(value.otp).toBe('123456');
    expect(lines).toEqual(['variables: {"otp":"[redacted]"}']);
  });
});

describe('redaction of the stored token', () => {
  // The token is masked with or without its Bearer prefix, whichever form was stored. The blank
  // rows matter because a remembered blank would match ordinary gaps between words.
  it.each([
    ['the stored text itself', 'Bearer s3cr3t-value', 'got Bearer s3cr3t-value back', 'got [redacted] back'],
    ['the bare token inside a message', 'Bearer s3cr3t-value', 'invalid token s3cr3t-value.', 'invalid token [redacted].'],
    ['a stored text without prefix, sent as Bearer', 's3cr3t-value', 'header Bearer s3cr3t-value', 'header [redacted]'],
    ['an empty token masks nothing', 'Bearer ', 'Bearer  and Bearer x', 'Bearer  and Bearer x'],
    ['a blank token masks nothing', '  ', 'a  b', 'a  b'],
  ])('%s', (_name, stored, logged, expected) => {
    rememberToken(stored);
    // The same text goes in bare and inside an object, so both paths through the formatter are
    // covered.
    devLog(logged, { message: logged });
    expect(lines).toEqual([`${expected} ${JSON.stringify({ message: expected })}`]);
  });

  it('masks errors and their own fields', () => {
    rememberToken('Bearer s3cr3t-value');
    // JSON.stringify alone would print just the status code, because an error's name and message
    // are not enumerable fields of its own. The expected line shows them added after the error's
    // own fields.
    const error = Object.assign(new Error('rejected s3cr3t-value'), { statusCode: 401 });
    devLog('failed:', error);
    expect(lines[0]).toBe('failed: {"statusCode":401,"name":"Error","message":"rejected [redacted]"}');
  });
});

describe('secrets seen under a key', () => {
  it('stay masked where they come back without it, in the same line and later ones', () => {
    // The text holding the code comes before the object that reveals it as an otp, yet it is
    // masked too. Secrets therefore have to be gathered from all arguments before any of them is
    // printed. The number 482913 also has to match its digits in text.
    devLog('error: invalid value { otp: "482913" }', { data: { otp: 482913, phone: '9876543210' } });
    devLog('retry with 482913 for 9876543210');
    // Calling `redact` without logging is enough to remember a secret, and the part after Bearer
    // is remembered by itself.
    redact({ Authorization: 'Bearer header-secret' });
    devLog('sent header-secret');
    expect(lines).toEqual([
      'error: invalid value { otp: "[redacted]" } {"data":{"otp":"[redacted]","phone":"*******210"}}',
      'retry with [redacted] for *******210',
      'sent [redacted]',
    ]);
  });

  it('are not remembered when too short to be secret', () => {
    devLog({ otp: '1' });
    // Remembering a one-character code would blank out every lone 1 in later lines.
    devLog('1 + 1');
    expect(lines[1]).toBe('1 + 1');
  });
});

describe('fields that hold secrets', () => {
  // `code` is judged by its value: digits are masked as a one-time code, while ECONNREFUSED stays
  // readable for diagnosis. Phone fields keep their last three digits and their punctuation.
  it.each([
    ['token', { token: 'eyJhbGciOi.x.y' }, '{"token":"[redacted]"}'],
    ['accessToken', { accessToken: 'abc-123' }, '{"accessToken":"[redacted]"}'],
    ['otp as a number', { otp: 482913 }, '{"otp":"[redacted]"}'],
    ['code of digits', { code: '482913' }, '{"code":"[redacted]"}'],
    ['code as a number', { code: 4821 }, '{"code":"[redacted]"}'],
    ['the visit code', { booking: { orderId: 'K7M2Q9PX', bookingOtp: '5531' } }, '{"booking":{"orderId":"K7M2Q9PX","bookingOtp":"[redacted]"}}'],
    ['booking_otp', { booking_otp: '5531' }, '{"booking_otp":"[redacted]"}'],
    ['an error kind under code stays', { code: 'ECONNREFUSED', statusCode: 401 }, '{"code":"ECONNREFUSED","statusCode":401}'],
    ['phone', { phone: '9876543210' }, '{"phone":"*******210"}'],
    ['phone_number with +91', { phone_number: '+919876543210' }, '{"phone_number":"+91*******210"}'],
    ['phoneNumber', { phoneNumber: '+91 9876543210' }, '{"phoneNumber":"+91 *******210"}'],
    ['mobile as a number', { mobile: 9876543210 }, '{"mobile":"*******210"}'],
    ['contactNumber of another shape', { contactNumber: '(022) 2345-6789' }, '{"contactNumber":"(***) ****-*789"}'],
    ['a phone field that is empty', { phone: '' }, '{"phone":""}'],
  ])('%s', (_name, value, expected) => {
    devLog(value);
    expect(lines).toEqual([expected]);
  });
});

describe('phone numbers and other numbers in free text', () => {
  // A number in free text is starred when it has ten digits starting with 6 to 9, optionally after
  // +91, 91 or 0, and stands alone. An extra digit, a letter or an underscore touching it rules it
  // out, which keeps ids and timestamps readable.
  it.each([
    ['a bare number', 'code sent to 9876543210', 'code sent to *******210'],
    ['with +91', 'sendUserOtp {"data":"+919876543210"}', 'sendUserOtp {"data":"+91*******210"}'],
    ['with 91 and 0', '919876543210 or 09876543210', '91*******210 or 0*******210'],
    ['two in a line', 'from 6123456789 to 7123456789.', 'from *******789 to *******789.'],
    ['in a tel: address', 'tel: +919876543210 failed', 'tel: +91*******210 failed'],
    ['prices stay', 'Rs. 299, ₹1499 and 150000', 'Rs. 299, ₹1499 and 150000'],
    ['order ids stay', 'order 7K3M9Q2P and 23456789', 'order 7K3M9Q2P and 23456789'],
    ['dates and times stay', '2026-12-20 20/12/2026 10:30 1766224000000', '2026-12-20 20/12/2026 10:30 1766224000000'],
    ['longer runs of digits stay', '98765432101 and 129876543210', '98765432101 and 129876543210'],
    ['ten digits inside an id stay', 'id a9876543210b and x_9876543210', 'id a9876543210b and x_9876543210'],
    ['numbers not starting 6 to 9 stay', '1234567890 and 5876543210', '1234567890 and 5876543210'],
  ])('%s', (_name, text, expected) => {
    devLog(text);
    expect(lines).toEqual([expected]);
  });

  it('a known code is masked as a whole number only, never inside a longer one', () => {
    devLog({ otp: '123456' });
    // 11234567 and 123456789012 both contain 123456 but stay whole; the quotes around the last one
    // do not count as part of a number.
    devLog('code 123456; amount 11234567; ref 123456789012; again "123456"');
    expect(lines[1]).toBe('code [redacted]; amount 11234567; ref 123456789012; again "[redacted]"');
  });

  it('a number that holds a known code is no longer cut in pieces', () => {
    devLog({ otp: '2345' });
    // The code 2345 lies inside this phone number. Masking by phone shape leaves just the last
    // three digits, 780.
    devLog('9123456780');
    // Starred as a phone number, not "9[redacted]780".
    expect(lines[1]).toBe('*******780');
  });

  // Counting from the end, three digits stay and earlier ones become stars, while separators keep
  // their place: in 98-76-54-32-10 the 2, 1 and 0 survive. A value of two digits has nothing left
  // to star.
  it.each([
    ['9876543210', '*******210'],
    ['+919876543210', '+91*******210'],
    ['98-76-54-32-10', '**-**-**-*2-10'],
    ['12', '12'],
  ])('maskPhone(%s) is %s', (value, expected) => {
    expect(maskPhone(value)).toBe(expected);
  });
});

describe('formatting', () => {
  it('joins texts, values and cycles into one line', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // This object appears twice without containing itself, so it must be printed in full both
    // times; only a real cycle becomes "[circular]".
    const shared = { b: 2 };
    devLog('n', 3, undefined, null, cyclic, { x: shared, y: [shared] }, new Date(Date.UTC(2026, 0, 2)));
    expect(lines).toEqual([
      'n 3 undefined null {"a":1,"self":"[circular]"} {"x":{"b":2},"y":[{"b":2}]} 2026-01-02T00:00:00.000Z',
    ]);
  });

  it('goes to console.debug unless replaced', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Null drops the sink set before each test and brings the default back, so the spy has to be
    // in place before the log call. The arguments arrive as one joined string, already masked.
    setDevLogSink(null);
    rememberToken('Bearer s3cr3t-value');
    devLog('token is', 'Bearer s3cr3t-value');
    expect(debug).toHaveBeenCalledWith('token is [redacted]');
    debug.mockRestore();
  });
});
