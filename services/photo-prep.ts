// Camera photos are 3–8 MB; on a market phone's link that is half a minute of upload. Each
// picked photo is made small here, once, before any service sends it.
import type { AxiosProgressEvent } from 'axios';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

/** Longest side of a sent photo: a receipt stays legible, a product photo sharp on a phone. */
export const PHOTO_LONGEST_SIDE = 1600;
export const PHOTO_JPEG_QUALITY = 0.75;
/** The largest picture the service takes, for receipts and product pictures alike. */
export const PHOTO_UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

export const PHOTO_TOO_LARGE_TITLE = 'Photo Too Large';
export const PHOTO_TOO_LARGE_TEXT =
  'This photo could not be made smaller and is over 8 MB. Please choose another photo or take a screenshot of it.';

export interface PhotoSize {
  width: number;
  height: number;
}

/** What the picker handed over; its size and dimensions when it knew them. */
export interface PickedPhoto {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
}

/** A photo ready to send: its local address, type and a file name that matches the type. */
export interface PreparedPhoto {
  uri: string;
  type?: string;
  name?: string;
}

export type PhotoPrep =
  | { outcome: 'resized'; photo: PreparedPhoto }
  | { outcome: 'original'; photo: PreparedPhoto }
  | { outcome: 'too_large' };

/** The size to send: scaled down to fit PHOTO_LONGEST_SIDE, keeping its shape; never scaled up. */
export function uploadSize(size: PhotoSize, longest = PHOTO_LONGEST_SIDE): PhotoSize {
  const { width, height } = size;
  if (Math.max(width, height) <= longest) return { width, height };
  const scale = longest / Math.max(width, height);
  return width >= height
    ? { width: longest, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: longest };
}

/**
 * Only the longer side is given, so that the manipulator keeps the photo's own shape: were the
 * picker's size turned against the decoded photo, the result is too large, not squashed, and the
 * check after rendering scales it again.
 */
function resizeAction(size: PhotoSize): { width: number } | { height: number } {
  const target = uploadSize(size);
  return size.width >= size.height ? { width: target.width } : { height: target.height };
}

function knownSize(photo: PickedPhoto): PhotoSize | undefined {
  const { width, height } = photo;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : undefined;
}

const fits = (size: PhotoSize) => Math.max(size.width, size.height) <= PHOTO_LONGEST_SIDE;

function original(photo: PickedPhoto): PreparedPhoto {
  return {
    uri: photo.uri,
    ...(photo.mimeType ? { type: photo.mimeType } : {}),
    ...(photo.fileName ? { name: photo.fileName } : {}),
  };
}

function jpegName(fileName: string | null | undefined): string {
  const base = fileName?.replace(/\.[^./]*$/, '').trim();
  return `${base || 'photo'}.jpg`;
}

/**
 * The photo scaled to fit and saved as a JPEG, or undefined when it turns out to fit already.
 * The picker's dimensions spare decoding the full photo just to measure it; what the manipulator
 * rendered is measured again, in case the two disagree (a turned photo).
 */
async function shrink(
  photo: PickedPhoto,
  hint: PhotoSize | undefined,
): Promise<PreparedPhoto | undefined> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    if (hint) context.resize(resizeAction(hint));
    let image = await context.renderAsync();
    if (!hint && fits(image)) {
      image.release();
      return undefined;
    }
    if (!fits(image)) {
      image.release();
      image = await context.resize(resizeAction(image)).renderAsync();
    }
    const saved = await image.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
    image.release();
    return { uri: saved.uri, type: 'image/jpeg', name: jpegName(photo.fileName) };
  } finally {
    context.release();
  }
}

async function byteSize(photo: PickedPhoto): Promise<number | undefined> {
  if (typeof photo.fileSize === 'number' && photo.fileSize > 0) return photo.fileSize;
  if (Platform.OS !== 'web') return undefined;
  try {
    return (await (await fetch(photo.uri)).blob()).size;
  } catch {
    return undefined;
  }
}

/**
 * The photo to send. A photo that already fits goes as it is (a small one is never scaled up);
 * a larger one is scaled down. When that fails (a type the phone cannot decode), the original
 * goes only if the service would take it; of unknown size, the service's own limit decides.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<PhotoPrep> {
  const hint = knownSize(photo);
  if (hint && fits(hint)) return { outcome: 'original', photo: original(photo) };
  try {
    const resized = await shrink(photo, hint);
    return resized
      ? { outcome: 'resized', photo: resized }
      : { outcome: 'original', photo: original(photo) };
  } catch {
    const bytes = await byteSize(photo);
    return bytes !== undefined && bytes > PHOTO_UPLOAD_LIMIT_BYTES
      ? { outcome: 'too_large' }
      : { outcome: 'original', photo: original(photo) };
  }
}

/** Appends a local photo as a file part: the bytes on the web, the file's location on a phone. */
export async function appendPhoto(
  form: FormData,
  field: string,
  photo: { uri: string; name: string; type: string },
): Promise<void> {
  if (Platform.OS === 'web') {
    // The web picker and the manipulator hand out blob: or data: URLs; the browser's FormData
    // needs the bytes themselves.
    const picked = await (await fetch(photo.uri)).blob();
    const file = picked.type === photo.type ? picked : new Blob([picked], { type: photo.type });
    form.append(field, file, photo.name);
  } else {
    // React Native's FormData reads the file from its location itself.
    form.append(field, { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob);
  }
}

/** Told the share of an upload sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** axios's onUploadProgress for a caller's UploadProgress; events of unknown total are skipped. */
export function uploadProgressHandler(onProgress: UploadProgress | undefined) {
  if (!onProgress) return undefined;
  return (event: AxiosProgressEvent) => {
    const fraction = event.progress ?? (event.total ? event.loaded / event.total : undefined);
    if (fraction !== undefined && Number.isFinite(fraction)) {
      onProgress(Math.min(1, Math.max(0, fraction)));
    }
  };
}
