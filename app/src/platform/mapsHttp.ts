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

let override: MapsHttp | null = null;

export function getMapsHttp(): MapsHttp {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeMapsHttp() : fetchMapsHttp();
}

export function setMapsHttp(http: MapsHttp | null): void {
  override = http;
}

export interface RecordedMapsRequest {
  path: string;
  query: Record<string, string>;
}

/** Answers from a handler the test gives, and records every request. */
export class FakeMapsHttp implements MapsHttp {
  readonly requests: RecordedMapsRequest[] = [];
  constructor(public handler: (path: string, query: Record<string, string>) => MapsResponse | Promise<MapsResponse>) {}

  async get(path: string, query: Record<string, string>): Promise<MapsResponse> {
    this.requests.push({ path, query: { ...query } });
    return this.handler(path, query);
  }
}
