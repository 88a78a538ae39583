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
  // Every customer of this file signs in from the same address.
  server = await freshServer({ otpSendsPerClientHour: 1000 });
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
    expect(seven).toMatchObject({ status: 'ERROR', message: 'You can save at most 6 addresses. Please replace one of them instead.' });
    expect((await getUser(auth)).address).toHaveLength(6);
  });

  it.each([
    ['a house line of 121 characters', { line1: 'x'.repeat(121) }, 'The house or flat line of your second address is too long (at most 120 characters).'],
    ['an area line of 201 characters', { line2: 'y'.repeat(201) }, 'The area line of your second address is too long (at most 200 characters).'],
    ['a landmark of 121 characters', { landMark: 'z'.repeat(121) }, 'The landmark of your second address is too long (at most 120 characters).'],
    ['an empty area line', { line2: '   ' }, 'Please fill in the area line of your second address.'],
    ['an area line with a control character', { line2: 'Road\u0007' }, 'The area line of your second address holds a character that cannot be saved. Please type it again.'],
    ['a house line with a NUL', { line1: 'Flat\u00002' }, 'The house or flat line of your second address holds a character that cannot be saved. Please type it again.'],
    ['a house line with a direction override', { line1: 'Ravi \u202eramuK' }, 'The house or flat line of your second address holds a character that cannot be saved. Please type it again.'],
    ['an area line with a direction isolate', { line2: 'Ashok Marg \u2067C-Scheme\u2069' }, 'The area line of your second address holds a character that cannot be saved. Please type it again.'],
    ['a landmark with a zero-width space', { landMark: 'Near\u200bthe temple' }, 'The landmark of your second address holds a character that cannot be saved. Please type it again.'],
    ['a city with a lone surrogate', { City: 'Jaipur \ud800' }, 'The city of your second address holds a character that cannot be saved. Please type it again.'],
    ['an unknown type', { type: 'MANSION' }, 'Please save your second address as Home, Work, Friends and Family or Other.'],
    ['a latitude out of range', { lat: '91.5' }, /^The map position of your second address could not be read\./],
    ['a longitude that is not a number', { long: '75.78; DROP TABLE addresses' }, /^The map position of your second address could not be read\./],
    ['a latitude in exponent form', { lat: '2.6e1' }, /^The map position of your second address could not be read\./],
    ['a PIN code of letters', { zipCode: 'abcdef' }, 'The PIN code of your second address must be 6 digits.'],
  ])('refuses an address with %s, in words for the customer', async (_label, change, message) => {
    const auth = await newCustomer();
    await update(auth, { address: appAddress('Kept') });
    const answer = await update(auth, { address: [appAddress('New'), { ...appAddress('Bad'), ...change }] });
    expect(answer.status).toBe('ERROR');
    if (typeof message === 'string') expect(answer.message).toBe(message);
    else expect(answer.message).toMatch(message);
    expect((await getUser(auth)).address.map((a: { line1: string }) => a.line1)).toEqual(['Kept']);
  });

  it('names a lone address without a position in the list', async () => {
    const auth = await newCustomer();
    const answer = await update(auth, { address: { ...appAddress('x'.repeat(121)) } });
    expect(answer.message).toBe('The house or flat line of your address is too long (at most 120 characters).');
  });

  it.each([
    ['an empty house line', '', ''],
    ['a house line of spaces', '   ', ''],
    ['a house line with a tab and a line break', 'Flat 2\t\n Block C', 'Flat 2 Block C'],
    ['a house line of 120 characters', 'h'.repeat(120), 'h'.repeat(120)],
  ])('saves an address with %s, in the sign-up and in the checkout form', async (_label, line1, stored) => {
    const auth = await newCustomer();
    expect(await update(auth, { address: appAddress(line1) })).toMatchObject({ status: 'SUCCESS' });
    expect(await update(auth, { address: [appAddress('First'), appAddress(line1, 'WORK')] })).toMatchObject({ status: 'SUCCESS' });
    expect((await getUser(auth)).address.map((a: { line1: string }) => a.line1)).toEqual(['First', stored]);
  });

  it.each([
    ['a precise position', '26.854912345678901', '75.81201234567891', '26.854912', '75.812012'],
    ['the app\'s text of such a position', '26.8549123456789', '75.8120123456789', '26.854912', '75.812012'],
    ['a short position, kept as sent', '26.85', '75.8150', '26.85', '75.8150'],
    ['whole degrees written as the app writes them', '27.0', '-75.0', '27.0', '-75.0'],
    ['the edges of the ranges', '-90', '180', '-90', '180'],
    ['a rounding that reaches the next degree', '26.9999999', '75.99999999', '27.0', '76.0'],
    ['a sign and a bare point', '+.5', '-.25', '0.5', '-0.25'],
    ['no position', 'N/A', 'N/A', 'N/A', 'N/A'],
  ])('accepts %s and stores it rounded to six decimals', async (_label, lat, long, storedLat, storedLong) => {
    const auth = await newCustomer();
    expect(await update(auth, { address: [appAddress('A', 'HOME', lat, long)] })).toMatchObject({ status: 'SUCCESS' });
    expect((await getUser(auth)).address[0]).toMatchObject({ lat: storedLat, long: storedLong });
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
    ['holding a control character', 'Asha\u0000Rao', /cannot be saved/],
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
    expect(await update(auth, {})).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/nothing to save/) });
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
