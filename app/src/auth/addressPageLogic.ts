import type { DeviceLocation, LocationService } from '../platform/location';
import type { AppAddress } from './AppAddress';
import type { ScreenHandle, ShowSnackbar } from './authPorts';
import type { AuthXController } from './AuthXController';

// Where the page puts a position the platform gave without coordinates (Jaipur).
export const fallbackLatitude = 26.9124;
export const fallbackLongitude = 75.7873;

export interface Position {
  latitude: number;
  longitude: number;
}

export function notAvailableMessage(supportPhone: string): string {
  return `Currently we are not available at your location, If you have any query, please contact at ${supportPhone}.`;
}

/** Switches the service on and gets the permission if need be; false when either is refused. */
export async function ensureLocationAccess(service: LocationService): Promise<boolean> {
  if (!(await service.isServiceEnabled()) && !(await service.requestService())) return false;
  let permission = await service.checkPermission();
  if (permission === 'denied' || permission === 'prompt') permission = await service.requestPermission();
  return permission === 'granted';
}

export function toPosition(location: DeviceLocation): Position {
  const latitude = Math.min(90, Math.max(-90, location.latitude ?? fallbackLatitude));
  let longitude = location.longitude ?? fallbackLongitude;
  if (longitude < -180 || longitude > 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** The shortest decimal text with at least one digit after the point; "N/A" without a position. */
export function coordinateText(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return 'N/A';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface ConfirmDeps {
  controller: AuthXController;
  screen: ScreenHandle;
  availability: (address: string) => Promise<number>;
  showSnackbar: ShowSnackbar;
  supportPhone: string;
}

/**
 * "Confirm Location": checks that someone serves the address, then saves it. Does nothing while a
 * save runs or before an area line is known.
 */
export async function confirmAddress(
  args: Record<string, unknown>,
  position: Position | undefined,
  deps: ConfirmDeps,
): Promise<void> {
  const { controller } = deps;
  if (controller.isAddressSaving) return;
  const locationAddress = args.locationAddress;
  if (typeof locationAddress !== 'string' || locationAddress === '') return;
  const line1 = typeof args.line1 === 'string' ? args.line1 : '';
  controller.setAddressSaving(true);
  try {
    const employees = await deps.availability(line1 + locationAddress);
    if (employees < 1) {
      if (deps.screen.isShown()) deps.showSnackbar(notAvailableMessage(deps.supportPhone), false);
      return;
    }
    if (!deps.screen.isShown()) return;
    const type = typeof args.type === 'string' ? args.type : 'Home';
    await controller.updateAddress(
      line1,
      locationAddress,
      type,
      deps.screen,
      (args.addressList as AppAddress[] | null | undefined) ?? undefined,
      coordinateText(position?.latitude),
      coordinateText(position?.longitude),
      (args.replaceAdd as AppAddress | null | undefined) ?? null,
    );
  } finally {
    controller.setAddressSaving(false);
  }
}
