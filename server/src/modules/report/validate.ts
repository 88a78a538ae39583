// The checks of a reported problem: one reason of the list, the customer's words, and an optional photo
// that is what it says it is and small enough to keep.
import { checkText, type Checked } from '../../validation/text.js';

export const REPORT_REASONS = ['LATE', 'QUALITY', 'BEHAVIOUR', 'PRICE', 'HYGIENE', 'OTHER'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_STATUSES = ['RECEIVED', 'CALLING', 'RESOLVED'] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

export const MAX_DETAILS_LENGTH = 1000;
/** The request body holds at most 100 KB, base64 included; the app makes a photo this small before sending it. */
export const MAX_PHOTO_BYTES = 64 * 1024;

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

export interface ReportInput {
  orderId: string;
  reason: string;
  details: string;
  photo?: string | null;
  photoType?: string | null;
}

export interface CheckedReport {
  reason: ReportReason;
  details: string;
  photo: { bytes: Buffer; type: PhotoType } | null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** What the file's first bytes say it is, whatever it was called. */
export function sniffPhotoType(bytes: Buffer): PhotoType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

export const PHOTO_TOO_LARGE = 'This photo is too large. Please choose a smaller one.';
export const PHOTO_NOT_A_PICTURE = 'The photo must be a JPEG, PNG or WebP picture.';

export function checkReport(input: ReportInput): Checked<CheckedReport> {
  if (!(REPORT_REASONS as readonly string[]).includes(input.reason)) return { ok: false, message: 'Please choose what went wrong.' };
  const details = checkText(input.details, { label: 'what happened', max: MAX_DETAILS_LENGTH, required: true, multiline: true });
  if (!details.ok) return details;
  const text = input.photo ?? '';
  if (text === '') return { ok: true, value: { reason: input.reason as ReportReason, details: details.value, photo: null } };
  // The size is judged before decoding: base64 takes four characters for every three bytes.
  if (text.length > Math.ceil(MAX_PHOTO_BYTES / 3) * 4) return { ok: false, message: PHOTO_TOO_LARGE };
  if (text.length % 4 !== 0 || !BASE64.test(text)) return { ok: false, message: PHOTO_NOT_A_PICTURE };
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) return { ok: false, message: PHOTO_TOO_LARGE };
  const type = sniffPhotoType(bytes);
  if (type === null || input.photoType !== type) return { ok: false, message: PHOTO_NOT_A_PICTURE };
  return { ok: true, value: { reason: input.reason as ReportReason, details: details.value, photo: { bytes, type } } };
}

export function isReportStatus(value: string): value is ReportStatus {
  return (REPORT_STATUSES as readonly string[]).includes(value);
}
