/*
 * Checks how address and user records are decoded from back end answers and how an address is
 * written back. Some gaps are filled with defaults, such as positions, details, name and picture,
 * while others must make decoding fail. The tables draw that line field by field, starting from
 * one valid record and changing only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import { AppAddress } from './AppAddress';
import { AppUserModel, decodeGetUserModel } from './AppUserModel';

/**
 * The type arrives as a list and the positions as texts; the cases below depend on both shapes.
 */
const address = { line1: '12', line2: 'MI Road, Jaipur', type: ['HOME'], lat: '26.9', long: '75.8' };
const user = { fullName: 'Asha Rao', contactNumber: '9876543210', id: 'u1', profileImage: '/p.png', address: [address] };

describe('AppAddress', () => {
  it('decodes the first type and keeps the positions as texts', () => {
    const a = AppAddress.fromMap({ ...address, type: ['WORK', 'HOME'] });
    expect([a.line1, a.line2, a.type, a.lat, a.long]).toEqual(['12', 'MI Road, Jaipur', 'WORK', '26.9', '75.8']);
  });

  // A missing key and an explicit null must behave alike.
  it.each([
    ['missing', {}],
    ['null', { lat: null, long: null }],
  ])('fills %s positions with the fixed defaults', (_case, positions) => {
    // The positions are taken out of the base record first, otherwise the "missing" row would
    // still contain them.
    const { lat: _lat, long: _long, ...rest } = address;
    const a = AppAddress.fromMap({ ...rest, ...positions });
    expect([a.lat, a.long]).toEqual(['82.334', '34.455']);
  });

  // A position may be absent but not numeric: 26.9 as a number fails, whereas "26.9" as text is
  // accepted.
  it.each([
    ['no line1', { line1: undefined }],
    ['null line2', { line2: null }],
    ['no type', { type: undefined }],
    ['an empty type list', { type: [] }],
    ['a type that is not a list', { type: 'HOME' }],
    ['a numeric lat', { lat: 26.9 }],
  ])('fails with %s', (_case, change) => {
    expect(() => AppAddress.fromMap({ ...address, ...change })).toThrow();
  });

  it('maps a new address to the ten keys in order with a plain type and empty details', () => {
    // Decoding reads the type from a list, but writing gives plain text, so the map is not the
    // same shape as the input.
    const map = new AppAddress('12', 'MI Road', 'FRIEND', '1.5', '2.5').toMap();
    // The key order needs its own check, since toEqual on objects ignores order.
    expect(Object.keys(map)).toEqual(['line1', 'line2', 'type', 'landMark', 'City', 'State', 'Country', 'zipCode', 'lat', 'long']);
    expect(map).toEqual({
      line1: '12', line2: 'MI Road', type: 'FRIEND', landMark: '', City: '', State: '', Country: '', zipCode: '', lat: '1.5', long: '2.5',
    });
  });

  const details = { landMark: 'Near Jawahar Circle', City: 'Jaipur', State: 'Rajasthan', Country: 'India', zipCode: '302017' };
  // Details read from the back end must survive a round trip, so that saving an address again
  // doesn't blank its landmark or zip code. Missing and null details both come back as empty text.
  it.each([
    ['every detail given', details, details],
    ['details missing', {}, { landMark: '', City: '', State: '', Country: '', zipCode: '' }],
    ['details null', { landMark: null, City: null, State: null, Country: null, zipCode: null }, { landMark: '', City: '', State: '', Country: '', zipCode: '' }],
    ['some given', { City: 'Jaipur', zipCode: '302001' }, { landMark: '', City: 'Jaipur', State: '', Country: '', zipCode: '302001' }],
  ])('writes an address back with what was read: %s', (_case, given, kept) => {
    const map = AppAddress.fromMap({ ...address, ...given }).toMap();
    expect(map).toEqual({ line1: '12', line2: 'MI Road, Jaipur', type: 'HOME', lat: '26.9', long: '75.8', ...kept });
  });

  it('fails on a detail of another type than text', () => {
    // Defaults cover absent details only; a number is refused instead of being converted to text.
    expect(() => AppAddress.fromMap({ ...address, zipCode: 302017 })).toThrow();
  });
});

describe('AppUserModel', () => {
  it('decodes the record and its addresses in order', () => {
    // The second address has an empty line1, which is valid, unlike an absent one.
    const u = decodeGetUserModel({ getUser: { user: { ...user, address: [address, { ...address, line1: '' }] } } });
    expect([u.fullName, u.contactNumber, u.id, u.profileImage]).toEqual(['Asha Rao', '9876543210', 'u1', '/p.png']);
    expect(u.address.map((a) => a.line1)).toEqual(['12', '']);
  });

  it('gives the defaults for missing name, picture and addresses', () => {
    // The fallback picture is supplied by the caller as the second argument. The name is null here
    // while the picture and addresses are absent, so both kinds of gap are covered.
    const u = AppUserModel.fromMap({ contactNumber: '9876543210', id: 'u1', fullName: null }, 'fallback.png');
    expect(u.fullName).toBe('');
    expect(u.profileImage).toBe('fallback.png');
    expect(u.address).toHaveLength(0);
  });

  // One undecodable address fails the entire user record; it is not skipped to save the rest.
  it.each([
    ['no contactNumber', { getUser: { user: { ...user, contactNumber: undefined } } }],
    ['no id', { getUser: { user: { ...user, id: null } } }],
    ['a bad address', { getUser: { user: { ...user, address: [{ ...address, line2: undefined }] } } }],
    ['no user', { getUser: {} }],
    ['no getUser', {}],
  ])('fails the whole answer with %s', (_case, data) => {
    expect(() => decodeGetUserModel(data)).toThrow();
  });
});
