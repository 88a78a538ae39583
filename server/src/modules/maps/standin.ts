import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../../http/respond.js';
import { JAIPUR_PLACES, type Place } from './addresses.js';

// Browsers on other origins (the device shell, the dev server) call these too.
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

function distance(a: Place, lat: number, lng: number): number {
  const dLat = a.lat - lat;
  const dLng = (a.lng - lng) * Math.cos((lat * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

function placeId(p: Place): string {
  return 'velmora-' + Buffer.from(p.address).toString('base64url').slice(0, 24);
}

/** Reverse geocoding: the seeded addresses nearest the position, nearest first. */
export function geocode(latlng: string | null): Record<string, unknown> {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(latlng ?? '');
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid "latlng" parameter.', results: [] };
  }
  const results = [...JAIPUR_PLACES]
    .sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng))
    .slice(0, 5)
    .map((p) => ({
      formatted_address: p.address,
      geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
      place_id: placeId(p),
      types: ['street_address'],
    }));
  return { status: 'OK', results };
}

function words(input: string): string[] {
  return input.toLowerCase().split(/[\s,]+/).filter(Boolean).slice(0, 10);
}

/** Geocoding of an address text: the seeded addresses holding every word of it. */
export function forwardGeocode(address: string): Record<string, unknown> {
  const wanted = words(address);
  if (wanted.length === 0 || address.length > 300) {
    return { status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing or too long "address" parameter.', results: [] };
  }
  const results = JAIPUR_PLACES.filter((p) => {
    const text = p.address.toLowerCase();
    return wanted.every((w) => text.includes(w));
  })
    .slice(0, 5)
    .map((p) => ({
      formatted_address: p.address,
      geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
      place_id: placeId(p),
      types: ['street_address'],
    }));
  return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
}

/** Place suggestions: seeded addresses holding every word of the input, in any letter case. */
export function autocomplete(input: string | null): Record<string, unknown> {
  const typed = words(input ?? '');
  if (typed.length === 0 || (input ?? '').length > 200) {
    return { status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing or too long "input" parameter.', predictions: [] };
  }
  const predictions = JAIPUR_PLACES.filter((p) => {
    const text = p.address.toLowerCase();
    return typed.every((w) => text.includes(w));
  })
    .slice(0, 5)
    .map((p) => {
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
