// A photo the customer picks is made small enough to send: at most this many bytes, as the back end
// takes, drawn again as a JPEG no wider or taller than a phone screen needs.

export const MAX_PHOTO_BYTES = 64 * 1024;
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

export const NOT_A_PICTURE = 'Please choose a JPEG, PNG or WebP picture.';
export const PHOTO_UNREADABLE = 'This photo could not be read. Please choose another one.';

export interface SmallPhoto {
  readonly base64: string;
  readonly type: PhotoType;
}

export function isPhotoType(type: string): type is PhotoType {
  return (PHOTO_TYPES as readonly string[]).includes(type);
}

/** The sizes tried in turn, largest first, with the JPEG qualities tried at each. */
const SIDES = [960, 720, 540, 400];
const QUALITIES = [0.75, 0.6, 0.45];

export async function bytesToBase64(bytes: Uint8Array): Promise<string> {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The file as it is when it is small enough already, else drawn again smaller; a message when it cannot be. */
export async function shrinkPhoto(file: Blob): Promise<SmallPhoto | string> {
  if (!isPhotoType(file.type)) return NOT_A_PICTURE;
  if (file.size <= MAX_PHOTO_BYTES) return { base64: await bytesToBase64(new Uint8Array(await file.arrayBuffer())), type: file.type };
  try {
    const bitmap = await createImageBitmap(file);
    try {
      for (const side of SIDES) {
        const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(bitmap.width * scale));
        canvas.height = Math.max(1, Math.round(bitmap.height * scale));
        const context = canvas.getContext('2d');
        if (!context) return PHOTO_UNREADABLE;
        context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        for (const quality of QUALITIES) {
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
          if (blob && blob.size <= MAX_PHOTO_BYTES) {
            return { base64: await bytesToBase64(new Uint8Array(await blob.arrayBuffer())), type: 'image/jpeg' };
          }
        }
      }
    } finally {
      bitmap.close();
    }
  } catch {
    return PHOTO_UNREADABLE;
  }
  return PHOTO_UNREADABLE;
}
