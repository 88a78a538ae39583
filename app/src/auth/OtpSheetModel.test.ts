/*
 * Drives the OTP sheet's model without a screen: each case gets one from setup(), feeds it text, a
 * faked SMS, clock time or resend taps, and compares what was recorded. The clock is faked before
 * a model exists, because start() opens a one-second interval that has to run on it. From 30 the
 * countdown needs 29 ticks to reach 1, so the cases that let a resend through advance 29 seconds
 * first.
 */
import { FakeSmsRetriever } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resendOtpDocument } from './authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { OtpSheetModel } from './OtpSheetModel';

/**
 * Returns a model that is already started, so it is counting and listening for an SMS. A case that
 * passes no answers either expects no request or replaces the client's method with its own mock.
 */
function setup(...answers: ClientResult[]) {
  const client = new FakeGraphQL(...answers);
  const sms = new FakeSmsRetriever();
  const snacks: string[] = [];
  const verified: string[] = [];
  const model = new OtpSheetModel('+919876543210', {
    client,
    sms,
    // The error flag becomes a prefix, so one comparison covers both the message and how it was
    // shown.
    showSnackbar: (m, isError) => snacks.push(`${isError ? 'error' : 'info'}:${m}`),
    verify: (code) => verified.push(code),
  });
  model.start();
  return { client, sms, snacks, verified, model };
}

describe('OtpSheetModel', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('verifies by itself on the sixth digit, and again when a complete code changes', () => {
    const { model, verified } = setup();
    model.setText('12345');
    expect(verified).toEqual([]);
    model.setText('123456');
    model.setText('123456');
    model.setText('123457');
    expect(verified).toEqual(['123456', '123457']);
  });

  it('"Verify" sends what the field shows, and nothing before six digits are there', () => {
    const { model, verified } = setup();
    model.setText('1234');
    model.onVerifyOTP();
    expect(verified).toEqual([]);
    model.setText('123456');
    // The customer deletes a digit: the earlier complete code is not what the field shows.
    model.setText('12345');
    // enteredCode still holds '123456' here, but onVerifyOTP goes by text, which has five digits,
    // and returns.
    model.onVerifyOTP();
    expect(verified).toEqual(['123456']);
    // Completing the code verifies it at once and the tap below sends it again, hence '123459'
    // twice.
    model.setText('123459');
    model.onVerifyOTP();
    expect(verified).toEqual(['123456', '123459', '123459']);
  });

  it('keeps digits only, six at most', () => {
    const { model } = setup();
    // Non-digits are dropped before the cut to six: 1234567 becomes 123456. Cutting first would
    // leave just 123.
    model.setText('12a 3-4567');
    expect(model.text).toBe('123456');
  });

  // The first message also holds 10 and 77, which must not reach the field. In the second, four
  // digits make no code, so the text stays empty and nothing is verified, yet that message still
  // uses up the one listening.
  it.each([
    ['Your code is 482913 (valid 10 min), ref 77', '482913', ['482913']],
    ['Your code is 4829', '', []],
  ])('fills the field from the SMS %j', (message, text, verifiedCodes) => {
    const { model, sms, verified } = setup();
    sms.deliver(message);
    expect(model.text).toBe(text);
    expect(verified).toEqual(verifiedCodes);
    expect(sms.isListening).toBe(false);
  });

  it('closing stops the countdown and the listening', () => {
    const { model, sms } = setup();
    vi.advanceTimersByTime(3000);
    model.dispose();
    expect(sms.isListening).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(model.countdown.seconds).toBe(27);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores resend taps while counting', async () => {
    const { model, client } = setup();
    // 28 ticks bring 30 down to 2, one short of the 1 that allows a resend.
    vi.advanceTimersByTime(28_000);
    await model.resend();
    expect(client.calls).toHaveLength(0);
  });

  it('a resend shows the message and counts again from 30; listening is not started again', async () => {
    const { model, client, snacks, sms } = setup({ data: { resendUserOtp: { status: 'SUCCESS', message: 'OTP sent again' } } });
    vi.advanceTimersByTime(29_000);
    expect(model.countdown.label).toBe('Resend');
    await model.resend();
    expect(client.calls).toEqual([
      { operation: 'performNoAuthMutation', document: resendOtpDocument, variables: { data: '9876543210' } },
    ]);
    expect(snacks).toEqual(['info:OTP sent again']);
    expect(model.countdown.label).toBe('Resend | 30s');
    expect(sms.listenCount).toBe(1);
  });

  it('a double tap on "Resend" sends one code, and the button is busy until the answer', async () => {
    let answer: (result: ClientResult) => void = () => {};
    const { model, client, snacks } = setup();
    vi.spyOn(client, 'performNoAuthMutation').mockImplementation(() => new Promise<ClientResult>((r) => { answer = r; }));
    vi.advanceTimersByTime(29_000);
    // Not awaited: resend() runs synchronously up to its request, so isResending is already true
    // on the next line. The second call returns at that flag, while this one stays pending until
    // answer() is called.
    const first = model.resend();
    expect(model.isResending).toBe(true);
    await model.resend();
    expect(client.performNoAuthMutation).toHaveBeenCalledTimes(1);
    answer({ data: { resendUserOtp: { status: 'SUCCESS', message: 'A new code has been sent to your phone.' } } });
    await first;
    expect(model.isResending).toBe(false);
    expect(snacks).toEqual(['info:A new code has been sent to your phone.']);
    expect(model.countdown.label).toBe('Resend | 30s');
  });

  it('a resend that fails leaves the button free again', async () => {
    const { model, client } = setup();
    // The flag is cleared in a finally, which lets the error pass on to the caller;
    // countdown.start() is not reached, so the count stays at 1.
    vi.spyOn(client, 'performNoAuthMutation').mockRejectedValueOnce(new Error('link down'));
    vi.advanceTimersByTime(29_000);
    await expect(model.resend()).rejects.toThrow('link down');
    expect(model.isResending).toBe(false);
    expect(model.countdown.canResend).toBe(true);
  });

  // Both cases return before countdown.start(), so the customer can try again without waiting
  // another 29 seconds. The second has no data to take a message from, so the model shows nothing
  // itself.
  it.each<[string, ClientResult, string[]]>([
    ['a refused resend', { data: { resendUserOtp: { status: 'ERROR', message: 'Try later' } } }, ['error:Try later']],
    ['a failed request', { exception: { graphqlErrors: [], transportError: new Error('offline') } }, []],
  ])('after %s the countdown stays at 1', async (_case, answer, expectedSnacks) => {
    const { model, snacks } = setup(answer);
    vi.advanceTimersByTime(29_000);
    await model.resend();
    expect(snacks).toEqual(expectedSnacks);
    expect(model.countdown.seconds).toBe(1);
    expect(model.countdown.canResend).toBe(true);
  });
});
