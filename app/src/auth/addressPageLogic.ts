import type { DeviceLocation, LocationService } from '../platform/location';
import type { AppAddress } from './AppAddress';
import type { ScreenHandle } from '../navigation/screenHandle';
import type { ShowSnackbar } from './authPorts';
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

// Digits kept after the point: about a centimetre, and within what the back end stores.
const coordinateDecimals = 7;

/**
 * The shortest decimal text with at least one digit after the point, rounded to seven decimals;
 * "N/A" without a position.
 */
export function coordinateText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return 'N/A';
  const rounded = Number(value.toFixed(coordinateDecimals));
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The two lines the form edits; the back end keeps this many characters of each. */
export const addressLineLimits = { line1: 120, line2: 200 } as const;
export type AddressLine = keyof typeof addressLineLimits;

// Tabs, line breaks and other control characters are refused by the back end.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f]/;

const lineNames: Record<AddressLine, string> = {
  line1: 'house, flat or floor number',
  line2: 'apartment, road or area',
};

export interface AddressLineProblem {
  line: AddressLine;
  message: string;
}

/** What the back end would refuse in the two lines (already trimmed), worded for the customer. */
export function checkAddressLines(lines: Record<AddressLine, string>): AddressLineProblem | null {
  for (const line of ['line1', 'line2'] as const) {
    const text = lines[line];
    if (text.length > addressLineLimits[line]) {
      return { line, message: `Please keep the ${lineNames[line]} within ${addressLineLimits[line]} characters.` };
    }
    if (controlCharacters.test(text)) {
      return { line, message: `Please remove tabs and line breaks from the ${lineNames[line]}.` };
    }
  }
  return null;
}

/**
 * The position that belongs to one area text: "Use your Current Location" puts the device's
 * position here beside the address it looked up. Any other text has its own looked up.
 */
export interface LocatedAddress extends Position {
  address: string;
}

/** Said under the area line when typed text is no address the map services suggest. */
export const PICK_AREA_MESSAGE = 'Please choose your area from the suggestions.';

function comparable(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
}

/**
 * The suggestion that typed text stands for: the one it spells out, else the first that holds it
 * ("Vaishali" holds in "Amrapali Marg, Vaishali Nagar, …"); null when none does.
 */
export function matchingSuggestion(typed: string, suggestions: readonly string[]): string | null {
  const wanted = comparable(typed);
  if (wanted === '') return null;
  return suggestions.find((s) => comparable(s) === wanted) ?? suggestions.find((s) => comparable(s).includes(wanted)) ?? null;
}

export interface ConfirmDeps {
  controller: AuthXController;
  screen: ScreenHandle;
  availability: (address: string) => Promise<number>;
  /** The map services' suggestions for a text, in their order; empty when there are none or they fail. */
  suggest: (text: string) => Promise<string[]>;
  /** The area line now holds `address` (typed text was resolved to it): the form shows it. */
  showArea: (address: string) => void;
  /** The position of an address text, or undefined when the map services know none. */
  geocode: (address: string) => Promise<Position | undefined>;
  showSnackbar: ShowSnackbar;
  /** Shows why a line cannot be saved, beside that line. */
  showLineProblem: (problem: AddressLineProblem) => void;
  supportPhone: string;
  /** Where the page goes once the address is saved; back to the page below it when not given. */
  leave?: () => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * "Confirm Location": makes the area line an address the map services know (typed text becomes
 * the suggestion it stands for, or the customer is asked to choose one), checks that someone serves
 * it, then saves it with its own position. Does nothing while a save runs or while the area line is
 * empty.
 */
export async function confirmAddress(args: Record<string, unknown>, deps: ConfirmDeps): Promise<void> {
  const { controller } = deps;
  if (controller.isAddressSaving) return;
  let locationAddress = text(args.locationAddress);
  if (locationAddress === '') return;
  // A line of spaces is no house number.
  const line1 = text(args.line1);
  const problem = checkAddressLines({ line1, line2: locationAddress });
  if (problem) {
    deps.showLineProblem(problem);
    return;
  }
  controller.setAddressSaving(true);
  try {
    const located = args.locatedAddress as LocatedAddress | undefined;
    const isKnown = (located !== undefined && located.address.trim() === locationAddress) || text(args.chosenAddress) === locationAddress;
    if (!isKnown) {
      // Bare typed text ("Vaishali") names no address: checked as it stands, a served locality
      // would be told that nobody serves it.
      const found = matchingSuggestion(locationAddress, await deps.suggest(locationAddress));
      if (!deps.screen.isShown()) return;
      const resolved = found === null ? '' : found.trim();
      const resolvedProblem = resolved === '' ? null : checkAddressLines({ line1, line2: resolved });
      if (resolved === '' || resolvedProblem) {
        deps.showLineProblem(resolvedProblem ?? { line: 'line2', message: PICK_AREA_MESSAGE });
        return;
      }
      args.locationAddress = resolved;
      args.chosenAddress = resolved;
      locationAddress = resolved;
      deps.showArea(resolved);
    }
    const employees = await deps.availability(line1 + locationAddress);
    if (employees < 1) {
      if (deps.screen.isShown()) deps.showSnackbar(notAvailableMessage(deps.supportPhone), false);
      return;
    }
    if (!deps.screen.isShown()) return;
    const position =
      located && located.address.trim() === locationAddress ? located : await deps.geocode(locationAddress);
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
      deps.leave,
    );
  } finally {
    controller.setAddressSaving(false);
  }
}
