export const otpLength = 6;

/** The first run of six digits in an SMS text, or the empty text. */
export function extractOtp(message: string | null | undefined): string {
  if (!message) return '';
  const match = /(\d{6})/.exec(message);
  return match ? match[1] : '';
}

/**
 * The field's text after a paste: a pasted whole code (or a message holding one) replaces what was
 * there, anything shorter goes in at the caret.
 */
export function pastedCode(current: string, pasted: string, start: number | null, end: number | null): string {
  if (pasted.replace(/\D+/g, '').length >= otpLength) return extractOtp(pasted) || pasted;
  const from = start ?? current.length;
  return current.slice(0, from) + pasted + current.slice(end ?? from);
}
