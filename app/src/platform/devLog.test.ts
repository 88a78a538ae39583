import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog, forgetSecrets, redact, rememberToken, setDevLogSink } from './devLog';

let lines: string[];

beforeEach(() => {
  lines = [];
  setDevLogSink((line) => lines.push(line));
  forgetSecrets();
});

afterEach(() => {
  setDevLogSink(null);
  forgetSecrets();
});

describe('redaction by key', () => {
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
      data: { contactNumber: '9876543210', OTP: '[redacted]' },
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
  it.each([
    ['the stored text itself', 'Bearer s3cr3t-value', 'got Bearer s3cr3t-value back', 'got [redacted] back'],
    ['the bare token inside a message', 'Bearer s3cr3t-value', 'invalid token s3cr3t-value.', 'invalid token [redacted].'],
    ['a stored text without prefix, sent as Bearer', 's3cr3t-value', 'header Bearer s3cr3t-value', 'header [redacted]'],
    ['an empty token masks nothing', 'Bearer ', 'Bearer  and Bearer x', 'Bearer  and Bearer x'],
    ['a blank token masks nothing', '  ', 'a  b', 'a  b'],
  ])('%s', (_name, stored, logged, expected) => {
    rememberToken(stored);
    devLog(logged, { message: logged });
    expect(lines).toEqual([`${expected} ${JSON.stringify({ message: expected })}`]);
  });

  it('masks errors and their own fields', () => {
    rememberToken('Bearer s3cr3t-value');
    const error = Object.assign(new Error('rejected s3cr3t-value'), { statusCode: 401 });
    devLog('failed:', error);
    expect(lines[0]).toBe('failed: {"statusCode":401,"name":"Error","message":"rejected [redacted]"}');
  });
});

describe('secrets seen under a key', () => {
  it('stay masked where they come back without it, in the same line and later ones', () => {
    devLog('error: invalid value { otp: "482913" }', { data: { otp: 482913, phone: '9876543210' } });
    devLog('retry with 482913 for 9876543210');
    redact({ Authorization: 'Bearer header-secret' });
    devLog('sent header-secret');
    expect(lines).toEqual([
      'error: invalid value { otp: "[redacted]" } {"data":{"otp":"[redacted]","phone":"9876543210"}}',
      'retry with [redacted] for 9876543210',
      'sent [redacted]',
    ]);
  });

  it('are not remembered when too short to be secret', () => {
    devLog({ otp: '1' });
    devLog('1 + 1');
    expect(lines[1]).toBe('1 + 1');
  });
});

describe('formatting', () => {
  it('joins texts, values and cycles into one line', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    const shared = { b: 2 };
    devLog('n', 3, undefined, null, cyclic, { x: shared, y: [shared] }, new Date(Date.UTC(2026, 0, 2)));
    expect(lines).toEqual([
      'n 3 undefined null {"a":1,"self":"[circular]"} {"x":{"b":2},"y":[{"b":2}]} 2026-01-02T00:00:00.000Z',
    ]);
  });

  it('goes to console.debug unless replaced', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setDevLogSink(null);
    rememberToken('Bearer s3cr3t-value');
    devLog('token is', 'Bearer s3cr3t-value');
    expect(debug).toHaveBeenCalledWith('token is [redacted]');
    debug.mockRestore();
  });
});
