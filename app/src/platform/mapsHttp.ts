import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { config } from '../config';

export interface MapsResponse {
  status: number;
  /** The body decoded from JSON, or its raw text when it is not JSON. */
  body: unknown;
}

/** HTTPS GET to the map web services (`config.mapsHost` + path). */
export interface MapsHttp {
  get(path: string, query: Record<string, string>): Promise<MapsResponse>;
}

export function mapsUrl(host: string, path: string, query: Record<string, string>): string {
  return `${host}${path}?${new URLSearchParams(query).toString()}`;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function fetchMapsHttp(host: string = config.mapsHost): MapsHttp {
  return {
    async get(path, query) {
      const response = await fetch(mapsUrl(host, path, query), { method: 'GET' });
      return { status: response.status, body: parseBody(await response.text()) };
    },
  };
}

/** Native HTTP on the device: the web view's cross-origin rules do not apply there. */
export function nativeMapsHttp(host: string = config.mapsHost): MapsHttp {
  return {
    async get(path, query) {
      const response = await CapacitorHttp.get({ url: mapsUrl(host, path, query), shouldEncodeUrlParams: false });
      const body: unknown = typeof response.data === 'string' ? parseBody(response.data) : response.data;
      return { status: response.status, body };
    },
  };
}

export function getMapsHttp(): MapsHttp {
  return Capacitor.isNativePlatform() ? nativeMapsHttp() : fetchMapsHttp();
}

export interface RecordedMapsRequest {
  path: string;
  query: Record<string, string>;
}
