// Phone number handling of the sign-in screens. The back end wants the ten digits alone; the
// screens and the stored "phone_number" keep the "+91" prefix.

export const countryPrefix = '+91';

/** Ten digits, counted on the raw field text (the field admits digits only). */
export function isValidPhoneInput(fieldText: string): boolean {
  return fieldText.length === 10;
}

/** What the phone field lets in: digits only, whatever was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export function buildPhoneNumber(fieldText: string): string {
  return countryPrefix + fieldText.trim();
}

/** Every "+91" goes, not just a leading one. */
export function stripCountryPrefix(phoneNumber: string): string {
  return phoneNumber.split(countryPrefix).join('');
}

/** "+91 " and the number with its first "+91" removed, as the OTP sheet shows it. */
export function displayPhoneNumber(phoneNumber: string): string {
  return `${countryPrefix} ${phoneNumber.replace(countryPrefix, '')}`;
}
