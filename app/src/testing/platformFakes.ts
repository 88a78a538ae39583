// Fakes of the platform adapters, for tests.
import type { DeviceLocation, LocationPermission, LocationService } from '../platform/location';
import type { MapsHttp, MapsResponse, RecordedMapsRequest } from '../platform/mapsHttp';
import { TypedPreferences } from '../platform/preferences';
import type { SecureTokenStore } from '../platform/secureTokenStore';
import type { SmsRetriever } from '../platform/smsRetriever';

/** In-memory store for tests; `entries` shows exactly what was written. */
export class FakePreferences extends TypedPreferences {
  readonly entries: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const entries = new Map(Object.entries(initial));
    super({
      get: async (key) => entries.get(key) ?? null,
      set: async (key, value) => { entries.set(key, value); },
      remove: async (key) => { entries.delete(key); },
      clear: async () => { entries.clear(); },
    });
    this.entries = entries;
  }
}

/** In-memory store for tests. */
export class FakeSecureTokenStore implements SecureTokenStore {
  constructor(public value: string | null = null) {}
  async get() { return this.value; }
  async set(token: string) { this.value = token; }
  async remove() { this.value = null; }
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

/** A location service for tests: fixed answers, and a record of what was asked. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  serviceTurnsOn = false;
  permission: LocationPermission = 'granted';
  permissionAnswer: LocationPermission = 'granted';
  location: DeviceLocation = { latitude: 26.9124, longitude: 75.7873 };
  failure: Error | null = null;
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async requestService() {
    this.calls.push('requestService');
    if (this.serviceTurnsOn) this.serviceEnabled = true;
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.permission = this.permissionAnswer;
    return this.permission;
  }
  async getCurrentLocation() {
    this.calls.push('getCurrentLocation');
    if (this.failure) throw this.failure;
    return { ...this.location };
  }
}

/** A retriever that the test drives: it delivers a text or ends, and tells whether it listens. */
export class FakeSmsRetriever implements SmsRetriever {
  private callback: ((text: string) => void) | null = null;
  listenCount = 0;

  get isListening(): boolean {
    return this.callback !== null;
  }

  listen(onMessage: (text: string) => void): () => void {
    this.listenCount += 1;
    this.callback = onMessage;
    return () => { this.callback = null; };
  }

  deliver(text: string): void {
    const callback = this.callback;
    this.callback = null;
    callback?.(text);
  }

  /** Refusal or time-out: the attempt ends without a message. */
  end(): void {
    this.callback = null;
  }
}
