/*
 * Exercises the three map lookups against a fake HTTP port, covering both the request they send
 * and the way they read the answer. The lookups share one contract: a failure never reaches the
 * caller as an exception but becomes an empty result plus a log line. The failure tables therefore
 * check the returned value and the log text together.
 */
import { FakeMapsHttp } from '../testing/platformFakes';
import { describe, expect, it } from 'vitest';
import { type MapsResponse } from '../platform/mapsHttp';
import { autocompletePath, fetchCoordinates, fetchLocationDetails, fetchLocations, geocodePath } from './mapsServices';

/**
 * A response given as a function is called at request time, which lets a row throw from inside the
 * request instead of while the table is being built. The returned log collects lines into the same
 * array the test inspects.
 */
function run(response: MapsResponse | (() => never)) {
  const logs: string[] = [];
  const http = new FakeMapsHttp(() => (typeof response === 'function' ? response() : response));
  return { http, logs, log: (line: string) => logs.push(line) };
}

describe('fetchLocationDetails', () => {
  it('asks for the position and returns the first formatted address', async () => {
    const { http, log } = run({
      status: 200,
      body: { status: 'OK', results: [{ formatted_address: 'MI Road, Jaipur' }, { formatted_address: 'Other' }] },
    });
    // The key is passed explicitly so that the expected query doesn't depend on the configured
    // one.
    await expect(fetchLocationDetails(26.9124, 75.7873, http, log, 'k')).resolves.toBe('MI Road, Jaipur');
    // Comparing the whole request list also proves that a single request was made.
    expect(http.requests).toEqual([{ path: geocodePath, query: { latlng: '26.9124,75.7873', key: 'k' } }]);
  });

  // These rows fail at different stages: the HTTP code, the status inside the body, the schema
  // check on a text body, and the request itself. They all have to end in the same way.
  it.each<[string, MapsResponse | (() => never)]>([
    ['a status code other than 200', { status: 500, body: {} }],
    ['a status other than OK', { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a failed request', () => { throw new Error('offline'); }],
  ])('gives nothing on %s and logs why', async (_case, response) => {
    const { http, log, logs } = run(response);
    await expect(fetchLocationDetails(1, 2, http, log, 'k')).resolves.toBeUndefined();
    // Exactly one line is expected, so a failure must not be logged both where it is raised and
    // where it is caught.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error fetching location details: /);
  });
});

describe('fetchLocations', () => {
  // Unlike the geocoding lookups, this one ignores the body's status and relies on the predictions
  // alone.
  it('returns every prediction description in order, whatever the status', async () => {
    const { http, log } = run({
      status: 200,
      body: { status: 'WHATEVER', predictions: [{ description: 'C-Scheme, Jaipur' }, { description: 'Civil Lines, Jaipur' }] },
    });
    await expect(fetchLocations('Ci & co', http, log, 'k')).resolves.toEqual(['C-Scheme, Jaipur', 'Civil Lines, Jaipur']);
    // The text is handed over unescaped, with its blank and ampersand intact; encoding it is not
    // this function's job.
    expect(http.requests[0]).toEqual({ path: autocompletePath, query: { input: 'Ci & co', key: 'k' } });
  });

  // A body without predictions fails the schema, so ZERO_RESULTS ends in the empty list through
  // the error path and is logged as well.
  it.each<[string, MapsResponse]>([
    ['a status code other than 200', { status: 403, body: { predictions: [] } }],
    ['no predictions', { status: 200, body: { status: 'ZERO_RESULTS' } }],
  ])('gives the empty list on %s', async (_case, response) => {
    const { http, log, logs } = run(response);
    await expect(fetchLocations('x', http, log, 'k')).resolves.toEqual([]);
    expect(logs[0]).toMatch(/^Error fetching locations: /);
  });
});

describe('fetchCoordinates', () => {
  // The second result has a valid position too, which shows that the first one wins by order.
  it('asks for the address text and returns the position of the first result', async () => {
    const { http, log } = run({
      status: 200,
      body: {
        status: 'OK',
        results: [
          { formatted_address: 'Ashok Marg, C-Scheme', geometry: { location: { lat: 26.9056, lng: 75.8013 } } },
          { formatted_address: 'Other', geometry: { location: { lat: 1, lng: 2 } } },
        ],
      },
    });
    await expect(fetchCoordinates('Ashok Marg, C-Scheme', http, log, 'k')).resolves.toEqual({ latitude: 26.9056, longitude: 75.8013 });
    expect(http.requests).toEqual([{ path: geocodePath, query: { address: 'Ashok Marg, C-Scheme', key: 'k' } }]);
  });

  // The row without a position has status OK and one result, so it is the schema that rejects it,
  // not the status check.
  it.each<[string, MapsResponse | (() => never)]>([
    ['no result', { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }],
    ['a refused key', { status: 200, body: { status: 'REQUEST_DENIED', results: [] } }],
    ['a result without a position', { status: 200, body: { status: 'OK', results: [{ formatted_address: 'x' }] } }],
    ['a status code other than 200', { status: 502, body: '' }],
    ['a failed request', () => { throw new Error('offline'); }],
  ])('gives nothing on %s and logs why', async (_case, response) => {
    const { http, log, logs } = run(response);
    await expect(fetchCoordinates('Somewhere', http, log, 'k')).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error fetching the position of an address: /);
  });
});
