import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getUserAddressDocument,
  sendOtpDocument,
  updateUserDocument,
  verifyOtpDocument,
} from '../../app/src/auth/authDocuments.js';
import { bearer, freshServer, outboxCode, post, type TestServer } from './coreHttp.js';

let server: TestServer;
let counter = 0;

async function newCustomer(): Promise<string> {
  const number = `98000000${String(counter++).padStart(2, '0')}`;
  await post(server, sendOtpDocument, { data: number });
  const code = await outboxCode(server, number);
  const answer = await post(server, verifyOtpDocument, { data: { phoneNumber: number, otp: code } }, 'null');
  return bearer(answer.data.userVerifyOtp.token);
}

beforeAll(async () => {
  server = await freshServer();
});
afterAll(async () => {
  await server.stop();
});

const getUser = async (auth: string) => (await post(server, getUserAddressDocument, {}, auth)).data.getUser.user;
const update = async (auth: string, data: Record<string, unknown>) =>
  (await post(server, updateUserDocument, { data }, auth)).data?.updateUser;

// As the app sends it: nine entries, "type" a plain text.
const appAddress = (line1: string, type = 'HOME', lat = '26.9124', long = '75.7873') => ({
  line1,
  line2: 'Ashok Marg, C-Scheme, Jaipur, Rajasthan 302001, India',
  type,
  landMark: '',
  City: '',
  State: '',
  zipCode: '',
  lat,
  long,
});

describe('customer record', () => {
  it('saves the name after sign-up and one address sent as a single object', async () => {
    const auth = await newCustomer();
    expect(await update(auth, { fullName: 'Meera Iyer' })).toMatchObject({ status: 'SUCCESS' });
    // The sign-up form sends one map, not a list, with the fixed position texts.
    const single = { ...appAddress('Flat 12', 'FRIEND', '82.334', '34.455') };
    expect(await update(auth, { address: single })).toMatchObject({ status: 'SUCCESS' });

    const user = await getUser(auth);
    expect(user).toMatchObject({ fullName: 'Meera Iyer', contactNumber: expect.stringMatching(/^\d{10}$/), id: expect.any(String) });
    expect(user.address).toEqual([
      {
        __typename: 'Address',
        line1: 'Flat 12',
        line2: single.line2,
        landMark: '',
        City: '',
        State: '',
        Country: '',
        zipCode: '',
        lat: '82.334',
        long: '34.455',
        type: ['FRIEND'],
      },
    ]);
  });

  it('replaces the whole list with the list sent, in order', async () => {
    const auth = await newCustomer();
    await update(auth, { address: [appAddress('A'), appAddress('B', 'WORK')] });
    await update(auth, { address: [appAddress('C', 'OTHER', 'N/A', 'N/A'), appAddress('A'), appAddress('B', 'WORK')] });
    const user = await getUser(auth);
    expect(user.address.map((a: { line1: string; type: string[]; lat: string }) => [a.line1, a.type, a.lat])).toEqual([
      ['C', ['OTHER'], 'N/A'],
      ['A', ['HOME'], '26.9124'],
      ['B', ['WORK'], '26.9124'],
    ]);
  });

  it('accepts six addresses and refuses seven, keeping the saved list', async () => {
    const auth = await newCustomer();
    const six = Array.from({ length: 6 }, (_, i) => appAddress(`House ${i + 1}`));
    expect(await update(auth, { address: six })).toMatchObject({ status: 'SUCCESS' });
    const seven = await update(auth, { address: [...six, appAddress('House 7')] });
    expect(seven).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/At most 6/) });
    expect((await getUser(auth)).address).toHaveLength(6);
  });

  it.each([
    ['an empty first line', { line1: '  ' }, /line1 must not be empty/],
    ['a first line of 121 characters', { line1: 'x'.repeat(121) }, /line1 must be at most 120/],
    ['a second line with a control character', { line2: 'Road\u0007' }, /line2 holds characters/],
    ['an unknown type', { type: 'MANSION' }, /type must be one of HOME, WORK, FRIEND, OTHER/],
    ['a latitude out of range', { lat: '91.5' }, /lat must be a number/],
    ['a longitude that is not a number', { long: '75.78; DROP TABLE addresses' }, /long must be a number/],
    ['a PIN code of letters', { zipCode: 'abcdef' }, /6-digit PIN/],
  ])('refuses an address with %s', async (_label, change, message) => {
    const auth = await newCustomer();
    await update(auth, { address: appAddress('Kept') });
    const answer = await update(auth, { address: [appAddress('New'), { ...appAddress('Bad'), ...change }] });
    expect(answer.status).toBe('ERROR');
    expect(answer.message).toMatch(/^Address 2: /);
    expect(answer.message).toMatch(message);
    expect((await getUser(auth)).address.map((a: { line1: string }) => a.line1)).toEqual(['Kept']);
  });

  it('refuses an address without its required fields through the schema', async () => {
    const auth = await newCustomer();
    const rest: Record<string, unknown> = { ...appAddress('x') };
    delete rest.line2;
    const answer = await post(server, updateUserDocument, { data: { address: rest } }, auth);
    expect(answer.errors?.[0].message).toMatch(/line2/);
  });

  it.each([
    ['too short', 'A', /2 to 60/],
    ['too long', 'A'.repeat(61), /2 to 60/],
    ['made of digits', '12345', /only letters/],
    ['holding markup', '<script>', /only letters/],
  ])('refuses a full name that is %s', async (_label, fullName, message) => {
    const auth = await newCustomer();
    const answer = await update(auth, { fullName });
    expect(answer).toMatchObject({ status: 'ERROR', message: expect.stringMatching(message) });
    expect((await getUser(auth)).fullName).toBeNull();
  });

  it('trims the name and keeps letters of any script', async () => {
    const auth = await newCustomer();
    await update(auth, { fullName: '  अनन्या   Rao ' });
    expect((await getUser(auth)).fullName).toBe('अनन्या Rao');
  });

  it('refuses an update that holds nothing to change', async () => {
    const auth = await newCustomer();
    expect(await update(auth, {})).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/Nothing to update/) });
  });

  it('changes only the signed-in customer', async () => {
    const a = await newCustomer();
    const b = await newCustomer();
    await update(b, { fullName: 'Bina Kapoor', address: appAddress('B house') });
    await update(a, { fullName: 'Arjun Rathore', address: [appAddress('A house')] });
    expect(await getUser(b)).toMatchObject({ fullName: 'Bina Kapoor', address: [{ line1: 'B house' }] });
    expect(await getUser(a)).toMatchObject({ fullName: 'Arjun Rathore', address: [{ line1: 'A house' }] });
  });

  it.each([['getUser', getUserAddressDocument, {}], ['updateUser', updateUserDocument, { data: { fullName: 'Nobody Here' } }]])(
    'refuses %s without a token',
    async (_name, document, variables) => {
      for (const auth of ['null', 'Bearer ']) {
        const answer = await post(server, document, variables, auth);
        expect(answer.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
      }
    },
  );
});
