import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOtpRetriever } from './smsRetriever';

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'OTPCredential');
});

function stubCredentials(get: (options: CredentialRequestOptions) => Promise<unknown>) {
  Object.defineProperty(window, 'OTPCredential', { value: class {}, configurable: true });
  vi.stubGlobal('navigator', { ...navigator, credentials: { get } });
}

describe('webOtpRetriever', () => {
  it('asks the browser for an SMS code and hands it over', async () => {
    let asked: CredentialRequestOptions | undefined;
    stubCredentials(async (options) => {
      asked = options;
      return { code: '482913' };
    });
    const received: string[] = [];
    webOtpRetriever.listen((text) => received.push(text));
    await vi.waitFor(() => expect(received).toEqual(['482913']));
    expect((asked as { otp?: unknown }).otp).toEqual({ transport: ['sms'] });
  });

  it('ends silently on refusal, and stopping aborts the request', async () => {
    let signal: AbortSignal | undefined;
    stubCredentials((options) => {
      signal = options.signal ?? undefined;
      return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    const received: string[] = [];
    const stop = webOtpRetriever.listen((text) => received.push(text));
    stop();
    await Promise.resolve();
    expect(signal?.aborted).toBe(true);
    expect(received).toEqual([]);
  });

  it('does nothing where the browser has no Web OTP', () => {
    const received: string[] = [];
    const stop = webOtpRetriever.listen((text) => received.push(text));
    expect(() => stop()).not.toThrow();
    expect(received).toEqual([]);
  });
});
