/*
 * Checks the rules behind the address page: how access to the device position is obtained, how a
 * raw position becomes usable coordinates, how a coordinate is written as text and which address
 * lines are turned away. Each table feeds one function, so a row reads as input and expected
 * outcome. The access cases also compare the recorded calls, because the order of the questions
 * put to the user matters as much as the answer.
 */
import { FakeLocationService } from '../testing/platformFakes';
import { describe, expect, it } from 'vitest';
import { type LocationPermission } from '../platform/location';
import { checkAddressLines, coordinateText, ensureLocationAccess, toPosition } from './addressPageLogic';

describe('ensureLocationAccess', () => {
  // The last column is the exact call sequence: a service left off ends the run before the
  // permission is looked at, and a permission already granted is not requested again.
  it.each<[string, Partial<FakeLocationService>, boolean, string[]]>([
    ['service on, permission granted', {}, true, ['isServiceEnabled', 'checkPermission']],
    ['service off and left off', { serviceEnabled: false }, false, ['isServiceEnabled', 'requestService']],
    ['service switched on when asked', { serviceEnabled: false, serviceTurnsOn: true }, true, ['isServiceEnabled', 'requestService', 'checkPermission']],
    ['permission granted when asked', { permission: 'denied' as LocationPermission }, true, ['isServiceEnabled', 'checkPermission', 'requestPermission']],
    ['permission refused', { permission: 'prompt' as LocationPermission, permissionAnswer: 'denied' as LocationPermission }, false, ['isServiceEnabled', 'checkPermission', 'requestPermission']],
  ])('%s', async (_case, setup, allowed, calls) => {
    // A row overrides just the fake's fields it needs, and a fresh fake per row keeps recorded
    // calls from leaking into the next one.
    const service = Object.assign(new FakeLocationService(), setup);
    await expect(ensureLocationAccess(service)).resolves.toBe(allowed);
    expect(service.calls).toEqual(calls);
  });
});

describe('toPosition', () => {
  // Latitude is clamped but longitude wraps: 190 gives (190 + 180) % 360 - 180 = -170. Exactly 180
  // counts as in range and stays 180.
  it.each([
    [{ latitude: null, longitude: null }, { latitude: 26.9124, longitude: 75.7873 }],
    [{ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 }],
    [{ latitude: -91, longitude: -181 }, { latitude: -90, longitude: 179 }],
    [{ latitude: 26.85, longitude: 180 }, { latitude: 26.85, longitude: 180 }],
  ])('turns %j into %j', (location, position) => {
    expect(toPosition(location)).toEqual(position);
  });
});

describe('coordinateText', () => {
  // 75.99999999 rounds to 76 at seven decimals and, being whole, is written with ".0".
  it.each<[number | undefined, string]>([
    [27, '27.0'],
    [26.9124, '26.9124'],
    [-0.5, '-0.5'],
    [26.91234567891, '26.9123457'],
    [75.99999999, '76.0'],
    [undefined, 'N/A'],
    [Number.NaN, 'N/A'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('checkAddressLines', () => {
  const fine = { line1: 'B-12', line2: 'Ashok Marg, C-Scheme' };
  // The 120 and 121 character rows sit on either side of the limit, which is inclusive.
  it.each<[string, Partial<typeof fine>, string | null]>([
    ['lines within the limits', {}, null],
    ['an empty house line', { line1: '' }, null],
    ['a house line at the limit', { line1: 'x'.repeat(120) }, null],
    ['a house line over the limit', { line1: 'x'.repeat(121) }, 'line1:Please keep the house, flat or floor number within 120 characters.'],
    ['an area line over the limit', { line2: 'x'.repeat(201) }, 'line2:Please keep the apartment, road or area within 200 characters.'],
    ['a tab in the house line', { line1: 'B-12\t1st floor' }, 'line1:Please remove tabs and line breaks from the house, flat or floor number.'],
    ['a line break in the area line', { line2: 'Ashok Marg\nC-Scheme' }, 'line2:Please remove tabs and line breaks from the apartment, road or area.'],
    ['letters of any script and punctuation', { line1: 'फ्लैट 4/B, "Gulmohar"', line2: 'Ashok Marg & Co. (C-Scheme) #2' }, null],
  ])('%s', (_case, change, problem) => {
    const found = checkAddressLines({ ...fine, ...change });
    // A null result passes through the && unchanged, so valid rows compare against null itself.
    expect(found && `${found.line}:${found.message}`).toBe(problem);
  });
});
