import type { AppAddress } from './AppAddress';

/** Saved addresses beyond which a new one replaces the selected one. */
export const maxAddresses = 6;

export function addressTitle(address: AppAddress): string {
  return address.line1 !== '' ? `${address.line1} , ${address.line2}` : address.line2;
}

export function addButtonLabel(savedCount: number): string {
  return savedCount >= maxAddresses ? 'Replace Address' : 'Add New Address';
}

/** The selection kept inside the list, whatever a reload brought back. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/** The address text the slot search and the booking use. */
export function bookingAddressText(address: AppAddress): string {
  return `${address.line1} ${address.line2}`;
}

export interface ChooseAddressValues {
  serviceCardModel: unknown;
  selectedDateTime: Date;
  selectedTime: string;
  isMaleBooking: boolean;
}

/** The add-address page's arguments in its checkout form. */
export function addAddressArguments(
  page: ChooseAddressValues,
  addressList: AppAddress[],
  selectedIndex: number,
): Record<string, unknown> {
  const args: Record<string, unknown> = {
    isProfile: false,
    selectedDateTime: page.selectedDateTime,
    serviceCardModel: page.serviceCardModel,
    isMaleBooking: page.isMaleBooking,
    addressList,
  };
  if (addressList.length === 0) args.selectedTime = page.selectedTime;
  args.replaceAdd = addressList.length >= maxAddresses ? addressList[clampIndex(selectedIndex, addressList.length)] : null;
  return args;
}
