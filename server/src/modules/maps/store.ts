// The stand-in's places: the seeded Jaipur addresses, looked up by position or by words.
import { JAIPUR_PLACES, type Place } from './addresses.js';

export type { Place };

const MOST = 5;

function distance(a: Place, lat: number, lng: number): number {
  const dLat = a.lat - lat;
  const dLng = (a.lng - lng) * Math.cos((lat * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

export function placeId(p: Place): string {
  return 'velmora-' + Buffer.from(p.address).toString('base64url').slice(0, 24);
}

/** The places nearest a position, nearest first. */
export function nearestPlaces(lat: number, lng: number): Place[] {
  return [...JAIPUR_PLACES].sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng)).slice(0, MOST);
}

/** The places whose address holds every one of the (lower-case) words, in any letter case. */
export function placesWithWords(words: string[]): Place[] {
  return JAIPUR_PLACES.filter((p) => {
    const text = p.address.toLowerCase();
    return words.every((w) => text.includes(w));
  }).slice(0, MOST);
}
