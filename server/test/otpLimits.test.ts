// Limits on sending sign-in codes: the resend gap against the app's countdown, per number, per client and
// overall per hour, one code per request, and failed deliveries that do not count.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resendOtpDocument, sendOtpDocument, verifyOtpDocument } from '../../app/src/auth/authDocuments.js';
import { resendSeconds } from '../../app/src/auth/ResendCountdown.js';
import { clientAddress, limitKey } from '../src/modules/auth/clientAddress.js';
import type { SmsProvider } from '../src/modules/auth/sms.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { freshServer, outboxCode, withTypename, type TestServer } from './coreHttp.js';
import { value } from './store.js';

/**
 * Shared by the whole file: a test that needs a server assigns it, and the hook below stops it
 * even when an assertion failed. Setting it back to undefined matters because later suites start
 * no server, and the hook would otherwise stop the same one again.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/** Posts a document from a client whose address a trusted proxy put into X-Forwarded-For. */
async function ask(document: string, variables: Record<string, unknown>, from?: string) {
  // Without a from argument no X-Forwarded-For goes out at all, which differs from an empty one:
  // the server then has only the loopback connection to tell the client by.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (from) headers['x-forwarded-for'] = from;
  const res = await fetch(`${server!.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ operationName: null, variables, query: withTypename(document) }),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as { data?: any; errors?: { message: string }[] };
}
/**
 * Both helpers reach straight into data, so an answer without it throws here and fails the test
 * instead of passing for a refusal. Refusals by the limits come back as a status and message
 * inside data.
 */
const send = async (number: string, from?: string) => (await ask(sendOtpDocument, { data: number }, from)).data.sendUserOtp;
const resend = async (number: string, from?: string) => (await ask(resendOtpDocument, { data: number }, from)).data.resendUserOtp;
/**
 * Pads to ten digits, so number(1) is 9300000001, the same number that the aliased mutations below
 * write out. This holds for i below 100000.
 */
const number = (i: number) => `93000${String(i).padStart(5, '0')}`;

describe('the resend gap', () => {
  // The first three rows pin a gap of 25 seconds: 10 000 ms leaves 15 seconds, 24 001 ms leaves
  // 999 ms, which is rounded up to "1 second", and at exactly 25 000 ms the code is sent. The last
  // row is computed from the app's own countdown, so raising the server's gap or shortening the
  // countdown until the two disagree fails here.
  it.each([
    [10_000, 'ERROR', 'Please wait 15 seconds before asking for a new code.'],
    [24_001, 'ERROR', 'Please wait 1 second before asking for a new code.'],
    [25_000, 'SUCCESS', 'A new code has been sent to your phone.'],
    // The moment the app's sheet first offers "Resend".
    [(resendSeconds - 1) * 1000, 'SUCCESS', 'A new code has been sent to your phone.'],
  ])('%d ms after a code: %s', async (elapsed, status, message) => {
    server = await freshServer();
    expect((await send(number(1))).status).toBe('SUCCESS');
    // Moves the server's clock rather than waiting, so the row's elapsed time costs no real time.
    server.clock.advance(elapsed);
    expect(await resend(number(1))).toEqual({ __typename: 'StatusResponse', status, message });
  });

  it('follows its setting', async () => {
    server = await freshServer({ otpResendWaitSeconds: 3 });
    expect((await send(number(1))).status).toBe('SUCCESS');
    server.clock.advance(1500);
    expect(await resend(number(1))).toMatchObject({ status: 'ERROR', message: 'Please wait 2 seconds before asking for a new code.' });
    server.clock.advance(1500);
    expect(await resend(number(1))).toMatchObject({ status: 'SUCCESS', message: 'A new code has been sent to your phone.' });
    server.clock.advance(2999);
    expect(await resend(number(1))).toMatchObject({ status: 'ERROR', message: 'Please wait 1 second before asking for a new code.' });
  });
});

describe('hourly limits', () => {
  it('keeps to the per-number setting', async () => {
    server = await freshServer({ otpSendsPerNumberHour: 2 });
    for (let i = 0; i < 2; i++) {
      // No send comes first: a resend to a number without an earlier code is served too, and
      // counts towards the same hourly limit.
      expect((await resend(number(1))).status).toBe('SUCCESS');
      // Thirty seconds clears the 25-second gap, so the refusal that follows can only come from
      // the hourly limit.
      server.clock.advance(30_000);
    }
    // The two rounds moved the clock by 60 seconds. The first code leaves the hour 60 minutes
    // after it was sent, so 59 minutes remain: the wait is measured from the oldest counted code,
    // not from the refused request.
    expect(await resend(number(1))).toMatchObject({
      status: 'ERROR',
      message: 'Too many codes have been sent to this number. Please try again in 59 minutes.',
    });
  });

  it('counts the codes one client asks for, whatever the numbers, and believes a forwarded address only behind a trusted proxy', async () => {
    server = await freshServer({ otpSendsPerClientHour: 3, trustProxyHops: 1 });
    // A different number each time keeps the per-number limit and the resend gap out of play, so
    // the client's address is all these sends have in common.
    for (let i = 0; i < 3; i++) expect((await send(number(i), '203.0.113.7')).status).toBe('SUCCESS');
    expect(await send(number(3), '203.0.113.7')).toMatchObject({
      status: 'ERROR',
      message: 'Too many codes have been asked for from your network. Please try again in 60 minutes.',
    });
    // A forged entry to the left of the proxy's own does not make a new client.
    expect((await send(number(4), '198.51.100.1, 203.0.113.7')).status).toBe('ERROR');
    // The refusals above belong to one address only: another address in the proxy's own place, the
    // rightmost, has its full allowance.
    expect((await send(number(5), '198.51.100.2')).status).toBe('SUCCESS');
    // After an hour the first three sends no longer count, and the client refused above is served
    // again.
    server.clock.advance(60 * 60_000);
    expect((await send(number(6), '203.0.113.7')).status).toBe('SUCCESS');
  });

  it('ignores X-Forwarded-For unless told to trust a proxy', async () => {
    // No trustProxyHops here, so the three different headers below are ignored and the sends count
    // as one client, the loopback connection. With a limit of 2 the third is refused.
    server = await freshServer({ otpSendsPerClientHour: 2 });
    expect((await send(number(1), '198.51.100.1')).status).toBe('SUCCESS');
    expect((await send(number(2), '198.51.100.2')).status).toBe('SUCCESS');
    expect((await send(number(3), '198.51.100.3')).message).toMatch(/from your network/);
  });

  it('holds a simultaneous burst from one client to the limit', async () => {
    server = await freshServer({ otpSendsPerClientHour: 10 });
    // The requests are sent together, so many are in progress before the first is answered.
    // Checking the count and taking a place have to act as one step; if requests could all read
    // the count before any of them raised it, more than ten would get through.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => send(number(i))));
    expect(answers.filter((a) => a.status === 'SUCCESS')).toHaveLength(10);
    // Ten sent and thirty refused make up all 40, so no request failed for some other reason.
    expect(answers.filter((a) => /from your network/.test(a.message))).toHaveLength(30);
  });

  it('stops every client once the hourly total is reached', async () => {
    server = await freshServer({ otpSendsPerHour: 3, trustProxyHops: 1 });
    // Each send has its own client and its own number, which leaves the overall total as the only
    // limit that can be reached.
    for (let i = 0; i < 3; i++) expect((await send(number(i), `198.51.100.${i + 1}`)).status).toBe('SUCCESS');
    expect(await send(number(9), '192.0.2.50')).toMatchObject({
      status: 'ERROR',
      message: 'We cannot send sign-in codes just now. Please try again in 60 minutes.',
    });
  });
});

describe('tries per client', () => {
  const verify = async (phoneNumber: string, otp: string, from: string) =>
    (await ask(verifyOtpDocument, { data: { phoneNumber, otp } }, from)).data.userVerifyOtp as { status: string; message: string };

  it('keeps to the per-client setting whichever numbers are tried, and lets the client in again after the hour', async () => {
    server = await freshServer({ otpTriesPerClientHour: 3, trustProxyHops: 1 });
    await send(number(1), '198.51.100.7');
    const code = await outboxCode(server, number(1));
    const wrong = code === '000000' ? '111111' : '000000';
    // Three numbers, one try each: the guesses of one client on many numbers add up.
    for (const i of [1, 2, 3]) expect((await verify(number(i), wrong, '198.51.100.7')).status).toBe('ERROR');
    expect(await verify(number(1), code, '198.51.100.7')).toMatchObject({
      status: 'ERROR',
      message: 'Too many codes have been tried from your network. Please try again in 60 minutes.',
    });
    // Another client is not held back; this one waits for its oldest try to leave the hour.
    server.clock.advance(30 * 60_000);
    expect(await verify(number(2), wrong, '203.0.113.9')).toMatchObject({ status: 'ERROR' });
    expect((await verify(number(1), code, '198.51.100.7')).message).toMatch(/try again in 30 minutes/);
    server.clock.advance(30 * 60_000);
    await send(number(1), '198.51.100.7');
    expect((await verify(number(1), await outboxCode(server, number(1)), '198.51.100.7')).status).toBe('SUCCESS');
  });

  it('counts every one of many simultaneous tries from one client', async () => {
    server = await freshServer({ otpTriesPerClientHour: 5, trustProxyHops: 1 });
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => verify(number(i), '123456', '198.51.100.8')));
    expect(answers.filter((a) => /from your network/.test(a.message))).toHaveLength(15);
    expect(await value(server.db, 'SELECT COUNT(*) FROM otp_tries')).toBe(5);
  });

  it('tries one code per request, however many aliases it has', async () => {
    server = await freshServer();
    const fields = Array.from({ length: 15 }, (_, i) => `a${i}: userVerifyOtp(data: { phoneNumber: "${number(i)}", otp: "123456" }) { status message }`).join(' ');
    const answer = await ask(`mutation { ${fields} }`, {});
    const answers = Object.values(answer.data as Record<string, { status: string; message: string }>);
    expect(answers.filter((a) => a.message === 'Please enter one code at a time.')).toHaveLength(14);
    expect(await value(server.db, 'SELECT COUNT(*) FROM otp_tries')).toBe(1);
  });
});

describe('one code per request', () => {
  // The two fields name different numbers, so neither the resend gap nor the per-number limit
  // explains the refusal. GraphQL runs the top-level fields of a mutation one after another in the
  // order written, which is why a is sent and b refused.
  it.each([
    ['two aliased sends', 'mutation { a: sendUserOtp(data: "9300000001") { status message } b: sendUserOtp(data: "9300000002") { status message } }'],
    ['a send and a resend', 'mutation { a: sendUserOtp(data: "9300000001") { status message } b: resendUserOtp(data: "9300000002") { status message } }'],
  ])('refuses the second of %s', async (_label, document) => {
    server = await freshServer();
    const answer = await ask(document, {});
    expect(answer.data.a.status).toBe('SUCCESS');
    expect(answer.data.b).toMatchObject({ status: 'ERROR', message: 'Please ask for one code at a time.' });
    expect(await outboxCode(server, '9300000001')).toMatch(/^\d{6}$/);
    // The outbox is asked as well as the answer: a 404 for the second number shows that no code
    // went out behind the error.
    await expect(outboxCode(server, '9300000002')).rejects.toThrow(/404/);
  });

  it('sends one code for a request of as many aliases as the limits admit', async () => {
    // A client limit of 1000 keeps the hourly limit from refusing anything, so the 14 refusals
    // come from the rule of one code per request.
    server = await freshServer({ otpSendsPerClientHour: 1000 });
    const fields = Array.from({ length: 15 }, (_, i) => `a${i}: sendUserOtp(data: "${number(i)}") { status message }`).join(' ');
    const answer = await ask(`mutation { ${fields} }`, {});
    const answers = Object.values(answer.data as Record<string, { status: string; message: string }>);
    expect(answers.filter((a) => a.status === 'SUCCESS')).toHaveLength(1);
    expect(answers.filter((a) => a.message === 'Please ask for one code at a time.')).toHaveLength(14);
  });

  it('refuses a flood of 500 aliased sends whole, sending nothing', async () => {
    server = await freshServer({ otpSendsPerClientHour: 1000 });
    const fields = Array.from({ length: 500 }, (_, i) => `a${i}: sendUserOtp(data: "${number(i)}") { status message }`).join(' ');
    const answer = await ask(`mutation { ${fields} }`, {});
    // Data may be missing or null when the whole request is refused; both count here. With 15
    // aliases the first still got its code, but here not even number(0) has one, so the refusal
    // comes before any field runs.
    expect(answer.data ?? null).toBeNull();
    await expect(outboxCode(server, number(0))).rejects.toThrow(/404/);
  });
});

describe('failed deliveries', () => {
  it('do not count: after six refusals by the gateway the customer gets a code at once, and it signs in', async () => {
    // A stand-in SMS gateway on loopback that answers 503 until told otherwise.
    let status = 503;
    // Text of the last message the gateway accepted. The handler sets it only for a status below
    // 300, so it stays empty through the refusals, and the code is later read from it.
    let last = '';
    const gateway = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        if (status < 300) last = (JSON.parse(body) as { message: string }).message;
        res.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free one. The port is known only once the server listens, so
    // this must finish before address() is read.
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
    try {
      const smsGatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
      // Both hourly limits are 5 and six deliveries fail. If failures counted, the sixth try would
      // be refused by a limit, with a different message from the one expected in the loop.
      server = await freshServer({ smsProvider: 'http', smsGatewayUrl, otpSendsPerNumberHour: 5, otpSendsPerClientHour: 5 });
      for (let i = 0; i < 6; i++) {
        expect(await send(number(1))).toMatchObject({
          status: 'ERROR',
          message: 'We could not send the code just now. Please try again in a moment.',
        });
      }
      // The gateway accepts from here on. The clock has not been moved, so the next send also
      // shows that failures leave no wait behind.
      status = 202;
      expect(await send(number(1))).toMatchObject({ status: 'SUCCESS' });
      const code = /(\d{6})/.exec(last)![1];
      const verified = await ask(verifyOtpDocument, { data: { phoneNumber: number(1), otp: code } });
      expect(verified.data.userVerifyOtp.status).toBe('SUCCESS');
      // Seven tries leave one row: only the delivered code is kept in the count.
      expect((await value(server.db, 'SELECT COUNT(*) FROM otp_sends'))).toBe(1);
    } finally {
      await new Promise((r) => gateway.close(r));
    }
  });

  it('leave the code the customer already holds usable', async () => {
    let failing = false;
    let last = '';
    const sms: SmsProvider = {
      name: 'http',
      // A provider reports a failed delivery by throwing. Raising failing later makes the same
      // provider refuse without restarting the server.
      async send(_to, text) {
        if (failing) throw new Error('SMS gateway answered 503');
        last = text;
      },
    };
    server = await freshServer({ sms });
    expect((await send(number(2))).status).toBe('SUCCESS');
    // Taken before the resend, as this is the code the customer has in hand.
    const held = /(\d{6})/.exec(last)![1];
    // Gets past the resend gap; otherwise the resend would be refused before reaching the provider
    // and the test would prove nothing about failed delivery.
    server.clock.advance(30_000);
    failing = true;
    expect((await resend(number(2))).status).toBe('ERROR');
    // The first code still signs in, so a new code may replace the old one only once it has been
    // delivered.
    const verified = await ask(verifyOtpDocument, { data: { phoneNumber: number(2), otp: held } });
    expect(verified.data.userVerifyOtp.status).toBe('SUCCESS');
  });
});

describe('the client address', () => {
  // Columns are the connection's address, the X-Forwarded-For header, the trusted hops and the
  // expected key. Entries are counted from the right, since each proxy appends what it saw: with
  // two hops, the second from the right of three is 203.0.113.9. IPv6 is cut to its first four
  // groups, as one client can usually pick freely among the addresses of a /64, so 2001:db8::1
  // becomes 2001:db8:0:0::/64. An unreadable or absent entry falls back to the connection.
  it.each([
    ['the connection without trusted proxies', '203.0.113.9', '198.51.100.1', 0, '203.0.113.9'],
    ['an IPv4 address in IPv6 form', '::ffff:203.0.113.9', null, 0, '203.0.113.9'],
    ['an IPv6 client by its /64 network', '2001:db8:abcd:12:1:2:3:4', null, 0, '2001:db8:abcd:12::/64'],
    ['a shortened IPv6 address', '2001:db8::1', null, 0, '2001:db8:0:0::/64'],
    ['the proxy\'s entry behind one proxy', '10.0.0.2', '198.51.100.1, 203.0.113.9', 1, '203.0.113.9'],
    ['two entries in from the right behind two proxies', '10.0.0.2', '198.51.100.1, 203.0.113.9, 10.0.0.1', 2, '203.0.113.9'],
    ['an entry with a port', '10.0.0.2', '203.0.113.9:5555', 1, '203.0.113.9'],
    ['garbage in the header', '10.0.0.2', 'not-an-address', 1, '10.0.0.2'],
    ['no header behind a proxy', '10.0.0.2', null, 1, '10.0.0.2'],
  ])('%s', (_label, remote, forwarded, hops, expected) => {
    expect(clientAddress(remote, forwarded, hops)).toBe(expected);
  });

  it('is unknown without a connection address', async () => {
    expect(limitKey(undefined)).toBeNull();
    // Requests without an address get one fixed key, so they share a single allowance rather than
    // escaping the limit.
    expect(clientAddress(undefined, null, 0)).toBe('unknown');
  });
});

describe('settings of the limits', () => {
  const dir = () => mkdtempSync(path.join(tmpdir(), 'velmora-otp-settings-'));
  it('have defaults and read the environment', async () => {
    const d = dir();
    try {
      expect(loadSettings({ DATA_DIR: d })).toMatchObject({
        otpSendsPerNumberHour: 5,
        otpSendsPerClientHour: 30,
        otpSendsPerHour: 1000,
        otpResendWaitSeconds: 25,
        trustProxyHops: 0,
      });
      expect(
        loadSettings({
          DATA_DIR: d,
          OTP_SENDS_PER_NUMBER_HOUR: '3',
          OTP_SENDS_PER_CLIENT_HOUR: '12',
          OTP_SENDS_PER_HOUR: '200',
          OTP_RESEND_WAIT_SECONDS: '2',
          TRUST_PROXY_HOPS: '1',
        }),
      ).toMatchObject({ otpSendsPerNumberHour: 3, otpSendsPerClientHour: 12, otpSendsPerHour: 200, otpResendWaitSeconds: 2, trustProxyHops: 1 });
    } finally {
      rmSync(d, { recursive: true, force: true });
    }
  });

  it.each([
    ['OTP_SENDS_PER_NUMBER_HOUR', '0'],
    ['OTP_SENDS_PER_CLIENT_HOUR', 'many'],
    ['OTP_SENDS_PER_HOUR', '1.5'],
    ['OTP_RESEND_WAIT_SECONDS', '0'],
    ['TRUST_PROXY_HOPS', '-1'],
  ])('refuse %s=%s at start', (name, value) => {
    const d = dir();
    try {
      expect(() => loadSettings({ DATA_DIR: d, [name]: value })).toThrow(SettingsError);
    } finally {
      rmSync(d, { recursive: true, force: true });
    }
  });
});
