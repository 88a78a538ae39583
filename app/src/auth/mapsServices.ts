/*
 * Looks up addresses, positions and place suggestions through an HTTP port passed in by the
 * caller. Each lookup checks the HTTP code, validates the body with a zod schema and picks out the
 * part the app needs. Every failure along the way is thrown inside the function's own try block,
 * logged once in its catch and turned into undefined or an empty list, so callers need no error
 * handling of their own.
 */
import { z } from 'zod/mini';
import { config } from '../config';
import type { MapsHttp } from '../platform/mapsHttp';
import type { DevLog } from './authPorts';

export const geocodePath = '/maps/api/geocode/json';
export const autocompletePath = '/maps/api/place/autocomplete/json';

/**
 * The schemas name just the fields that are read. Results may be absent, which lets an answer
 * carrying only a status still parse.
 */
const geocodeSchema = z.object({
  status: z.string(),
  results: z.optional(z.array(z.object({ formatted_address: z.string() }))),
});

/**
 * The geometry is required in each result: one result without it makes the whole answer fail, even
 * if the first is complete.
 */
const forwardGeocodeSchema = z.object({
  status: z.string(),
  results: z.optional(
    z.array(z.object({ geometry: z.object({ location: z.object({ lat: z.number(), lng: z.number() }) }) })),
  ),
});

/**
 * Predictions are mandatory here, so an answer lacking them throws in parse and ends as the empty
 * list.
 */
const autocompleteSchema = z.object({
  predictions: z.array(z.object({ description: z.string() })),
});

/**
 * Anything can be thrown in JavaScript, so values that aren't Error objects are turned into text.
 */
function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The street address at a position, or undefined when the service gives none. */
export async function fetchLocationDetails(
  latitude: number,
  longitude: number,
  http: MapsHttp,
  log: DevLog,
  apiKey: string = config.mapsApiKey,
): Promise<string | undefined> {
  try {
    // Latitude comes first in the pair, separated by a comma without a blank, as in
    // "26.9124,75.7873".
    const response = await http.get(geocodePath, { latlng: `${latitude},${longitude}`, key: apiKey });
    if (response.status !== 200) throw new Error('Failed to fetch location details');
    const body = geocodeSchema.parse(response.body);
    if (body.status !== 'OK') throw new Error('Failed to fetch location details');
    const first = body.results?.[0];
    // Status OK with an empty or absent list still lands here.
    if (!first) throw new Error('Failed to fetch location details');
    return first.formatted_address;
  } catch (e) {
    log(`Error fetching location details: ${reason(e)}`);
    return undefined;
  }
}

/** The position of an address text (its first match), or undefined when the service gives none. */
export async function fetchCoordinates(
  address: string,
  http: MapsHttp,
  log: DevLog,
  apiKey: string = config.mapsApiKey,
): Promise<{ latitude: number; longitude: number } | undefined> {
  try {
    const response = await http.get(geocodePath, { address, key: apiKey });
    if (response.status !== 200) throw new Error('Failed to fetch the position of the address');
    const body = forwardGeocodeSchema.parse(response.body);
    // A status other than OK and an empty list share one exit, and the message carries the status,
    // for example "No position for the address (ZERO_RESULTS)".
    const first = body.status === 'OK' ? body.results?.[0] : undefined;
    if (!first) throw new Error(`No position for the address (${body.status})`);
    return { latitude: first.geometry.location.lat, longitude: first.geometry.location.lng };
  } catch (e) {
    log(`Error fetching the position of an address: ${reason(e)}`);
    return undefined;
  }
}

/** Place suggestions for a typed text, in the service's order; empty on any failure. */
export async function fetchLocations(
  text: string,
  http: MapsHttp,
  log: DevLog,
  apiKey: string = config.mapsApiKey,
): Promise<string[]> {
  try {
    const response = await http.get(autocompletePath, { input: text, key: apiKey });
    if (response.status !== 200) throw new Error('Failed to fetch locations');
    return autocompleteSchema.parse(response.body).predictions.map((p) => p.description);
  } catch (e) {
    log(`Error fetching locations: ${reason(e)}`);
    return [];
  }
}
