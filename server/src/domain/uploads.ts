import { randomBytes } from 'node:crypto';
import { mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The largest image a phone may upload. */
export const IMAGE_LIMIT_BYTES = 8 * 1024 * 1024;

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic';

/** The declared types a phone may send an image under. */
export const IMAGE_CONTENT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
];

export const IMAGE_EXTENSIONS: Record<ImageKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  heic: 'heic',
};

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

/** What the file's first bytes say it is; the declared type alone proves nothing. */
export function detectImage(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (bytes.toString('latin1', 0, 6) === 'GIF87a' || bytes.toString('latin1', 0, 6) === 'GIF89a') {
    return 'gif';
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    HEIC_BRANDS.has(bytes.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return undefined;
}

/** Served names: generated, never the client's; the uploads route accepts only this form. */
export const UPLOAD_NAME_PATTERN = /^[a-z0-9]{32}\.[a-z0-9]{2,5}$/;
export const UPLOAD_AREA_PATTERN = /^[a-z][a-z-]{0,30}$/;

export function newUploadName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

/**
 * Writes a file under `<uploadsDir>/<area>/` with a fresh name and returns the name. The
 * bytes go to a temporary file first, so that a half-written file is never served.
 */
export async function saveUpload(
  uploadsDir: string,
  area: string,
  bytes: Buffer,
  extension: string,
): Promise<string> {
  if (!UPLOAD_AREA_PATTERN.test(area)) throw new Error(`Bad upload area: ${area}`);
  const folder = join(uploadsDir, area);
  await mkdir(folder, { recursive: true });
  const name = newUploadName(extension);
  const partial = join(folder, `.${name}.part`);
  await writeFile(partial, bytes, { flag: 'wx' });
  await rename(partial, join(folder, name));
  return name;
}

/** Removes an upload whose record could not be stored; a file already gone is fine. */
export async function discardUpload(uploadsDir: string, area: string, name: string): Promise<void> {
  if (!UPLOAD_AREA_PATTERN.test(area) || !UPLOAD_NAME_PATTERN.test(name)) return;
  await unlink(join(uploadsDir, area, name)).catch(() => undefined);
}
