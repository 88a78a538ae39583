export const otpLength = 6;

/** The first run of six digits in an SMS text, or the empty text. */
export function extractOtp(message: string | null | undefined): string {
  if (!message) return '';
  const match = /(\d{6})/.exec(message);
  return match ? match[1] : '';
}
