import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** A position; a coordinate the platform did not give is null. */
export interface DeviceLocation {
  latitude: number | null;
  longitude: number | null;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; resolves whether it is on. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentLocation(): Promise<DeviceLocation>;
}

// Without a limit a position that never comes would keep the page's spinner forever.
const positionTimeoutMs = 30_000;

function toPermission(state: string | undefined): LocationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

function isServiceOffError(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /not enabled|disabled|services? (are|is) off/i.test(message);
}

export const capacitorLocation: LocationService = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOffError(e)) return false;
      throw e;
    }
  },
  async requestService() {
    // The plugin offers the system's "turn on location" prompt when a position is asked for.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: positionTimeoutMs });
      return true;
    } catch {
      return false;
    }
  },
  async checkPermission() {
    return toPermission((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return toPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentLocation() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: positionTimeoutMs });
    return { latitude: position.coords.latitude ?? null, longitude: position.coords.longitude ?? null };
  },
};

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: positionTimeoutMs,
      maximumAge: 0,
    });
  });
}

export const browserLocation: LocationService = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestService() {
    return this.isServiceEnabled();
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return toPermission(status.state);
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    // A browser asks for the permission when a position is first wanted.
    try {
      await browserPosition();
      return 'granted';
    } catch (e) {
      const code = (e as GeolocationPositionError | null)?.code;
      return code === 1 ? 'denied' : 'granted';
    }
  },
  async getCurrentLocation() {
    const position = await browserPosition();
    return { latitude: position.coords.latitude ?? null, longitude: position.coords.longitude ?? null };
  },
};

export function getLocationService(): LocationService {
  return Capacitor.isNativePlatform() ? capacitorLocation : browserLocation;
}
