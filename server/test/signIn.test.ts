import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getUserAddressDocument,
  resendOtpDocument,
  sendOtpDocument,
  verifyOtpDocument,
} from '../../app/src/auth/authDocuments.js';
import { signOutDocument } from '../../app/src/profile/profileDocuments.js';
import { CODE_NOT_VALID } from '../src/modules/auth/otp.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { DEMO_CUSTOMER } from '../src/seed/index.js';
import { bearer, freshServer, outboxCode, post, type TestServer } from './coreHttp.js';
import { value } from './store.js';

let server: TestServer;
beforeEach(async () => {
  server = await freshServer();
});
afterEach(async () => {
  await server.stop();
});

const NUMBER = '9123456780';
const send = (n: string) => post(server, sendOtpDocument, { data: n });
const resend = (n: string) => post(server, resendOtpDocument, { data: n });
// The app sends the verification through its authorised client, so before sign-in the header is "null".
const verify = (phoneNumber: string, otp: string) =>
  post(server, verifyOtpDocument, { data: { phoneNumber, otp } }, 'null');
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sign-in with a one-time code', () => {
  it('sends a code, refuses a wrong one, accepts the right one and returns a working token', async () => {
    const sent = await send(NUMBER);
    expect(sent.data.sendUserOtp).toEqual({ __typename: 'StatusResponse', status: 'SUCCESS', message: expect.any(String) });
    const code = await outboxCode(server, NUMBER);
    expect(code).toMatch(/^\d{6}$/);

    const wrong = await verify(NUMBER, wrongCode(code));
    expect(wrong.data.userVerifyOtp).toMatchObject({ status: 'ERROR', token: null, user: null });
    expect(wrong.data.userVerifyOtp.message).toMatch(/not correct.*4 tries left/);

    const ok = await verify(NUMBER, code);
    expect(ok.errors).toBeUndefined();
    expect(ok.data.userVerifyOtp).toMatchObject({ status: 'SUCCESS', user: { fullName: null } });
    const token = ok.data.userVerifyOtp.token as string;
    expect(token.split('.')).toHaveLength(3);

    const me = await post(server, getUserAddressDocument, {}, bearer(token));
    expect(me.errors).toBeUndefined();
    expect(me.data.getUser.user).toMatchObject({ contactNumber: NUMBER, fullName: null, address: [] });

    // A code works once.
    const again = await verify(NUMBER, code);
    expect(again.data.userVerifyOtp.status).toBe('ERROR');
  });

  it('returns the full name of a customer who has one, and the same customer on every sign-in', async () => {
    await send(DEMO_CUSTOMER.contactNumber);
    const ok = await verify(DEMO_CUSTOMER.contactNumber, await outboxCode(server, DEMO_CUSTOMER.contactNumber));
    expect(ok.data.userVerifyOtp.user.fullName).toBe(DEMO_CUSTOMER.fullName);
    const me = await post(server, getUserAddressDocument, {}, bearer(ok.data.userVerifyOtp.token));
    expect(me.data.getUser.user.id).toBe(DEMO_CUSTOMER.id);
    expect(me.data.getUser.user.address).toHaveLength(2);
  });

  it.each([
    ['too short', '98765'],
    ['too long', '98765432101'],
    ['with the country prefix', '+919876543210'],
    ['with letters', '98765abcde'],
    ['with spaces', '98765 43210'],
    ['empty', ''],
  ])('refuses a number that is %s, on send and on resend', async (_label, n) => {
    for (const answer of [await send(n), await resend(n)]) {
      const body = answer.data.sendUserOtp ?? answer.data.resendUserOtp;
      expect(body.status).toBe('ERROR');
      expect(body.message).toMatch(/10-digit mobile number/);
    }
  });

  it('voids a code after five wrong tries, even for the right code afterwards', async () => {
    await send(NUMBER);
    const code = await outboxCode(server, NUMBER);
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await verify(NUMBER, wrongCode(code))).data.userVerifyOtp.message);
    expect(messages[3]).toMatch(/1 try left/);
    expect(messages[4]).toMatch(/last try/);
    const right = await verify(NUMBER, code);
    expect(right.data.userVerifyOtp).toMatchObject({ status: 'ERROR', token: null });
    expect(right.data.userVerifyOtp.message).toMatch(/no longer be used/);

    // A new code, once the wait is over, works again.
    server.clock.advance(31_000);
    expect((await resend(NUMBER)).data.resendUserOtp.status).toBe('SUCCESS');
    const fresh = await outboxCode(server, NUMBER);
    expect((await verify(NUMBER, fresh)).data.userVerifyOtp.status).toBe('SUCCESS');
  });

  it('refuses a resend sooner than 25 seconds after the last send, then sends a new code that replaces the old', async () => {
    await send(NUMBER);
    const first = await outboxCode(server, NUMBER);
    server.clock.advance(10_000);
    const early = await resend(NUMBER);
    expect(early.data.resendUserOtp.status).toBe('ERROR');
    expect(early.data.resendUserOtp.message).toBe('Please wait 15 seconds before asking for a new code.');
    expect(await outboxCode(server, NUMBER)).toBe(first);

    server.clock.advance(14_500);
    expect((await resend(NUMBER)).data.resendUserOtp.message).toBe('Please wait 1 second before asking for a new code.');
    server.clock.advance(500);
    const later = await resend(NUMBER);
    expect(later.data.resendUserOtp.status).toBe('SUCCESS');
    const second = await outboxCode(server, NUMBER);
    if (second !== first) expect((await verify(NUMBER, first)).data.userVerifyOtp.status).toBe('ERROR');
    expect((await verify(NUMBER, second)).data.userVerifyOtp.status).toBe('SUCCESS');
  });

  it('does not send a second code when the login screen asks again within the resend wait', async () => {
    await send(NUMBER);
    const first = await outboxCode(server, NUMBER);
    server.clock.advance(5_000);
    const again = await send(NUMBER);
    expect(again.data.sendUserOtp.status).toBe('SUCCESS');
    expect(again.data.sendUserOtp.message).toMatch(/a moment ago/);
    expect((await verify(NUMBER, first)).data.userVerifyOtp.status).toBe('SUCCESS');
  });

  it('lets a code expire after 5 minutes, answered as a number that was never sent one is', async () => {
    await send(NUMBER);
    const code = await outboxCode(server, NUMBER);
    server.clock.advance(5 * 60_000);
    const late = await verify(NUMBER, code);
    const never = await verify('9000000002', '123456');
    expect(late.data.userVerifyOtp).toMatchObject({ status: 'ERROR', message: CODE_NOT_VALID });
    expect(never.data.userVerifyOtp).toEqual(late.data.userVerifyOtp);
  });

  it('sends at most 5 codes an hour to one number', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await resend(NUMBER)).data.resendUserOtp.status).toBe('SUCCESS');
      server.clock.advance(31_000);
    }
    const sixth = await resend(NUMBER);
    expect(sixth.data.resendUserOtp.status).toBe('ERROR');
    expect(sixth.data.resendUserOtp.message).toMatch(/Too many codes.*try again in \d+ minutes/);
    // Another number is not affected.
    expect((await send('9000000001')).data.sendUserOtp.status).toBe('SUCCESS');
    server.clock.advance(60 * 60_000);
    expect((await resend(NUMBER)).data.resendUserOtp.status).toBe('SUCCESS');
  });

  it.each([
    ['a code that is not six digits', '12345'],
    ['an empty code', ''],
  ])('answers ERROR for %s without counting it as a try', async (_label, otp) => {
    await send(NUMBER);
    const code = await outboxCode(server, NUMBER);
    for (let i = 0; i < 6; i++) expect((await verify(NUMBER, otp)).data.userVerifyOtp.status).toBe('ERROR');
    expect((await verify(NUMBER, code)).data.userVerifyOtp.status).toBe('SUCCESS');
  });

  it('ignores whatever Authorization holds on the public operations', async () => {
    for (const auth of [undefined, 'null', 'Bearer ', 'Bearer not-a-token', 'Basic abc']) {
      const n = `91000000${String(Math.floor(Math.random() * 90) + 10)}`;
      const answer = await post(server, sendOtpDocument, { data: n }, auth);
      expect(answer.errors).toBeUndefined();
      expect(answer.data.sendUserOtp.status).toBe('SUCCESS');
    }
  });

  it('never writes the code or the token to the log', async () => {
    await send(NUMBER);
    const code = await outboxCode(server, NUMBER);
    const token = (await verify(NUMBER, code)).data.userVerifyOtp.token as string;
    await post(server, getUserAddressDocument, {}, bearer(token));
    const all = server.logs.join('');
    expect(all).toContain('sign-in code sent');
    expect(all).not.toContain(code);
    expect(all).not.toContain(token);
  });
});

describe('tokens', () => {
  async function demoToken(): Promise<string> {
    await send(DEMO_CUSTOMER.contactNumber);
    return (await verify(DEMO_CUSTOMER.contactNumber, await outboxCode(server, DEMO_CUSTOMER.contactNumber))).data
      .userVerifyOtp.token;
  }

  it('refuse an authorised operation without a valid token, with the code UNAUTHENTICATED', async () => {
    const foreign = await signToken(DEMO_CUSTOMER.id, 'another-secret-that-is-long-enough-0123456789', server.clock.now);
    const unknownCustomer = await signToken('no-such-customer', server.settings.jwtSecret, server.clock.now);
    for (const auth of [undefined, 'null', 'Bearer ', 'Bearer abc.def.ghi', bearer(foreign), bearer(unknownCustomer)]) {
      const answer = await post(server, getUserAddressDocument, {}, auth);
      expect(answer.status).toBe(200);
      expect(answer.data).toBeNull();
      expect(answer.errors?.[0]).toMatchObject({
        message: expect.stringMatching(/sign in/i),
        extensions: { code: 'UNAUTHENTICATED' },
      });
    }
  });

  it('last 30 days', async () => {
    const token = await demoToken();
    server.clock.advance(30 * 24 * 3600_000 - 60_000);
    expect((await post(server, getUserAddressDocument, {}, bearer(token))).errors).toBeUndefined();
    server.clock.advance(2 * 60_000);
    const expired = await post(server, getUserAddressDocument, {}, bearer(token));
    expect(expired.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('signing out', () => {
  // The test clock stands still: both sign-ins happen in the same second.
  async function signInOn(number: string): Promise<string> {
    await send(number);
    return (await verify(number, await outboxCode(server, number))).data.userVerifyOtp.token as string;
  }
  const whoAmI = async (token: string) => (await post(server, getUserAddressDocument, {}, bearer(token))).errors?.[0]?.extensions?.code ?? 'OK';

  it('ends the session of that token only, while a second sign-in on the same number stays signed in', async () => {
    const phone = await signInOn(NUMBER);
    const tablet = await signInOn(NUMBER);
    // Each sign-in is a session of its own.
    expect(tablet).not.toBe(phone);
    expect([await whoAmI(phone), await whoAmI(tablet)]).toEqual(['OK', 'OK']);
    const out = await post(server, signOutDocument, {}, bearer(phone));
    expect(out.data.signOut).toMatchObject({ status: 'SUCCESS', message: 'You have been signed out.' });
    expect([await whoAmI(phone), await whoAmI(tablet)]).toEqual(['UNAUTHENTICATED', 'OK']);
    // A new sign-in after signing out works again.
    expect(await whoAmI(await signInOn(NUMBER))).toBe('OK');
  });

  it('answers a sign-out without a working token as done, keeping nothing', async () => {
    for (const auth of [undefined, 'null', 'Bearer abc.def.ghi']) {
      expect((await post(server, signOutDocument, {}, auth)).data.signOut.status).toBe('SUCCESS');
    }
    expect(await value(server.db, 'SELECT COUNT(*) FROM revoked_tokens')).toBe(0);
  });

  it('keeps a revoked token only until it would have expired', async () => {
    const first = await signInOn(NUMBER);
    await post(server, signOutDocument, {}, bearer(first));
    server.clock.advance(31 * 24 * 3600_000);
    const second = await signInOn(NUMBER);
    await post(server, signOutDocument, {}, bearer(second));
    // The first one's row went when the second was written; the token itself has expired anyway.
    expect(await value(server.db, 'SELECT COUNT(*) FROM revoked_tokens')).toBe(1);
    expect(await whoAmI(first)).toBe('UNAUTHENTICATED');
  });
});
