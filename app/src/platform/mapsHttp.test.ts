/*
 * Checks that a query built by `mapsUrl` parses back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mapsUrl } from './mapsHttp';

describe('mapsUrl', () => {
  it('percent-encodes query values so typed text cannot add keys', () => {
    const url = new URL(mapsUrl('https://maps.example', '/maps/api/place/autocomplete/json', { input: 'A&key=x #1', key: 'k' }));
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    // Unescaped, `&key=x` would add a key and `#` would cut off the real one.
    expect(url.searchParams.getAll('key')).toEqual(['k']);
    expect(url.searchParams.get('input')).toBe('A&key=x #1');
  });
});
