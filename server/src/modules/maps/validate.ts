// The stand-in's parameter checks; a refusal is the public services' INVALID_REQUEST message.
import type { Checked } from '../../validation/text.js';

export function checkLatLng(latlng: string | null): Checked<{ lat: number; lng: number }> {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(latlng ?? '');
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { ok: false, message: 'Invalid request. Invalid "latlng" parameter.' };
  }
  return { ok: true, value: { lat, lng } };
}

/** The first words of a typed text, lower case; refused when there are none or the text is too long. */
export function checkWords(text: string | null, name: 'address' | 'input', max: number): Checked<string[]> {
  const words = (text ?? '').toLowerCase().split(/[\s,]+/).filter(Boolean).slice(0, 10);
  if (words.length === 0 || (text ?? '').length > max) {
    return { ok: false, message: `Invalid request. Missing or too long "${name}" parameter.` };
  }
  return { ok: true, value: words };
}
