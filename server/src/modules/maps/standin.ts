import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../../http/respond.js';
import { nearestPlaces, placeId, placesWithWords, type Place } from './store.js';
import { checkLatLng, checkWords } from './validate.js';

// Browsers on other origins (the device shell, the dev server) call these too.
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

const asResult = (p: Place) => ({
  formatted_address: p.address,
  geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
  place_id: placeId(p),
  types: ['street_address'],
});

/** Reverse geocoding: the seeded addresses nearest the position, nearest first. */
export function geocode(latlng: string | null): Record<string, unknown> {
  const at = checkLatLng(latlng);
  if (!at.ok) return { status: 'INVALID_REQUEST', error_message: at.message, results: [] };
  return { status: 'OK', results: nearestPlaces(at.value.lat, at.value.lng).map(asResult) };
}

/** Geocoding of an address text: the seeded addresses holding every word of it. */
export function forwardGeocode(address: string): Record<string, unknown> {
  const wanted = checkWords(address, 'address', 300);
  if (!wanted.ok) return { status: 'INVALID_REQUEST', error_message: wanted.message, results: [] };
  const results = placesWithWords(wanted.value).map(asResult);
  return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
}

/** Place suggestions: seeded addresses holding every word of the input, in any letter case. */
export function autocomplete(input: string | null): Record<string, unknown> {
  const typed = checkWords(input, 'input', 200);
  if (!typed.ok) return { status: 'INVALID_REQUEST', error_message: typed.message, predictions: [] };
  const predictions = placesWithWords(typed.value).map((p) => {
    const [main, ...rest] = p.address.split(', ');
    return {
      description: p.address,
      place_id: placeId(p),
      structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
      types: ['geocode'],
    };
  });
  return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
}

/** Answers the two map web-service paths in the public services' shape; false for any other path. */
export function handleMaps(req: IncomingMessage, res: ServerResponse, url: URL, apiKey: string): boolean {
  const route = url.pathname;
  if (route !== '/maps/api/geocode/json' && route !== '/maps/api/place/autocomplete/json') return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS, 'access-control-allow-methods': 'GET', 'access-control-max-age': '600' });
    res.end();
    return true;
  }
  const listKey = route.endsWith('geocode/json') ? 'results' : 'predictions';
  const key = url.searchParams.get('key');
  if (!key || key !== apiKey) {
    sendJson(
      res,
      200,
      { status: 'REQUEST_DENIED', error_message: key ? 'The provided API key is invalid.' : 'You must use an API key to authenticate each request.', [listKey]: [] },
      CORS,
    );
    return true;
  }
  const address = url.searchParams.get('address');
  const answer =
    listKey === 'results'
      ? address !== null && !url.searchParams.has('latlng')
        ? forwardGeocode(address)
        : geocode(url.searchParams.get('latlng'))
      : autocomplete(url.searchParams.get('input'));
  sendJson(res, 200, answer, CORS);
  return true;
}
