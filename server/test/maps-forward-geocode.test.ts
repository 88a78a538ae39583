/*
 * Asks a test server's geocoding route to turn address texts into positions, and checks a match,
 * an answer without results and a refused key. The requests go through geocode(), which encodes
 * the address and returns only the parsed JSON, so the status compared is the field in the body
 * and not the HTTP one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from './coreHttp.js';

describe('map web-service stand-in: geocoding an address text', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Must equal the default key in geocode(), or the lookups would be denied.
    server = await freshServer({ mapsApiKey: 'test-key' });
  });
  afterAll(async () => {
    await server.stop();
  });
  const geocode = async (address: string, key = 'test-key') =>
    (await fetch(`${server.url}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${key}`)).json();

  it.each<[string, string, number, number]>([
    ['a chosen suggestion', 'Ashok Marg, C-Scheme, Jaipur, Rajasthan 302001, India', 26.9056, 75.8013],
    ['the same in other letter case', 'ashok marg, c-scheme, JAIPUR, Rajasthan 302001, India', 26.9056, 75.8013],
    ['a locality', 'Queens Road, Vaishali', 26.9191, 75.7489],
  ])('places %s at its own position', async (_case, address, lat, lng) => {
    const answer = await geocode(address);
    expect(answer.status).toBe('OK');
    expect(answer.results[0].geometry.location).toEqual({ lat, lng });
  });

  it.each<[string, string, string]>([
    ['an address it does not know', 'Marine Drive, Mumbai', 'ZERO_RESULTS'],
    ['an empty address', '', 'INVALID_REQUEST'],
  ])('answers %s with no result', async (_case, address, status) => {
    // An empty array in toMatchObject matches only an empty array, so a stray result fails.
    expect(await geocode(address)).toMatchObject({ status, results: [] });
  });

  it('denies a wrong key', async () => {
    expect(await geocode('C-Scheme', 'wrong')).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });
});
