import { describe, expect, it } from 'vitest';
import { FakeLocationService, type LocationPermission } from '../platform/location';
import { coordinateText, ensureLocationAccess, toPosition } from './addressPageLogic';

describe('ensureLocationAccess', () => {
  it.each<[string, Partial<FakeLocationService>, boolean, string[]]>([
    ['service on, permission granted', {}, true, ['isServiceEnabled', 'checkPermission']],
    ['service off and left off', { serviceEnabled: false }, false, ['isServiceEnabled', 'requestService']],
    ['service switched on when asked', { serviceEnabled: false, serviceTurnsOn: true }, true, ['isServiceEnabled', 'requestService', 'checkPermission']],
    ['permission granted when asked', { permission: 'denied' as LocationPermission }, true, ['isServiceEnabled', 'checkPermission', 'requestPermission']],
    ['permission refused', { permission: 'prompt' as LocationPermission, permissionAnswer: 'denied' as LocationPermission }, false, ['isServiceEnabled', 'checkPermission', 'requestPermission']],
  ])('%s', async (_case, setup, allowed, calls) => {
    const service = Object.assign(new FakeLocationService(), setup);
    await expect(ensureLocationAccess(service)).resolves.toBe(allowed);
    expect(service.calls).toEqual(calls);
  });
});

describe('toPosition', () => {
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
  it.each<[number | undefined, string]>([
    [27, '27.0'],
    [26.9124, '26.9124'],
    [-0.5, '-0.5'],
    [undefined, 'N/A'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
