/*
 * Exercises both ways of reading a sign-in SMS: the browser's, against a stubbed
 * `navigator.credentials`, and the plugin's, against a fake whose answer the test settles by hand.
 * Received texts are collected in an array and checked once the pending promise callbacks have
 * run. The browser stubs are globals and have to be taken away after a test, while the plugin
 * fakes are local to the test that makes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSmsConsentRetriever, webOtpRetriever } from './smsRetriever';

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` restores `navigator` but knows nothing of a property defined directly on
  // `window`. Left behind, it would make the test without Web OTP see a browser that has it.
  Reflect.deleteProperty(window, 'OTPCredential');
});

function stubCredentials(get: (options: CredentialRequestOptions) => Promise<unknown>) {
  // The retriever only checks that the name is in `window`, so an empty class is enough.
  // `configurable` lets the clean-up delete the property and the next test define it again.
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
    // `listen` calls `get` before it returns, so `signal` is already captured at this point.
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

/** The consent plugin's JavaScript side as the app sees it; `settle` ends the pending attempt. */
function fakeConsentPlugin() {
  let settle: ((answer: { message?: string | null }) => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const plugin = {
    start: vi.fn(() => new Promise<{ message?: string | null }>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    })),
    stop: vi.fn(async () => {}),
  };
  // The wrappers read `settle` and `fail` when called. Returning the variables themselves would
  // hand out undefined, as they are set only once `start` runs; for the same reason a test must
  // call `listen` before ending the attempt.
  return { plugin, settle: (answer: { message?: string | null }) => settle!(answer), fail: (e: Error) => fail!(e) };
}

describe('createSmsConsentRetriever', () => {
  const message = 'Your Velmora code is 482913. It expires in 10 minutes.';

  type Fake = ReturnType<typeof fakeConsentPlugin>;
  it.each<[string, (f: Fake) => void, string[]]>([
    ['the text of the message the customer allowed', (f) => f.settle({ message }), [message]],
    ['nothing on refusal or time-out (no message)', (f) => f.settle({}), []],
    ['nothing when the message is null', (f) => f.settle({ message: null }), []],
    ['nothing when the message is empty', (f) => f.settle({ message: '' }), []],
    ['nothing when the plugin fails (no Play services)', (f) => f.fail(new Error('API unavailable')), []],
  ])('hands over %s', async (_label, end, expected) => {
    const fake = fakeConsentPlugin();
    const received: string[] = [];
    const stop = createSmsConsentRetriever(fake.plugin).listen((text) => received.push(text));
    expect(fake.plugin.start).toHaveBeenCalledTimes(1);
    end(fake);
    // A zero timeout runs after the queued promise callbacks, so the rejected case has passed
    // through its `catch` as well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual(expected);
    // The attempt is over: stopping afterwards asks nothing of the plugin.
    stop();
    expect(fake.plugin.stop).not.toHaveBeenCalled();
  });

  it('stops the plugin when stopped early, and ignores a message that comes after', async () => {
    const fake = fakeConsentPlugin();
    const received: string[] = [];
    const stop = createSmsConsentRetriever(fake.plugin).listen((text) => received.push(text));
    stop();
    // The second call finds the attempt already ended and returns, hence one `stop` on the plugin.
    stop();
    expect(fake.plugin.stop).toHaveBeenCalledTimes(1);
    fake.settle({ message });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual([]);
  });
});
