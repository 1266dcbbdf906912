import { HttpError, unprocessable } from '../../errors';
import { detectImage } from '../uploads';

export const MEDIA_AREA = 'media';
export const IMAGE_LIMIT_BYTES = 8 * 1024 * 1024;
export const VIDEO_LIMIT_BYTES = 25 * 1024 * 1024;
export const IMAGE_TOO_LARGE = 'Pictures may be at most 8 MB.';
export const VIDEO_TOO_LARGE = 'Videos may be at most 25 MB.';

export interface MediaKind {
  media_type: 'image' | 'video';
  content_type: string;
  extension: string;
}

const KINDS: Record<string, MediaKind> = {
  jpeg: { media_type: 'image', content_type: 'image/jpeg', extension: 'jpg' },
  png: { media_type: 'image', content_type: 'image/png', extension: 'png' },
  webp: { media_type: 'image', content_type: 'image/webp', extension: 'webp' },
  mp4: { media_type: 'video', content_type: 'video/mp4', extension: 'mp4' },
  quicktime: { media_type: 'video', content_type: 'video/quicktime', extension: 'mov' },
  webm: { media_type: 'video', content_type: 'video/webm', extension: 'webm' },
};

// Declared types a phone may send each kind under.
const DECLARED: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'quicktime',
  'video/webm': 'webm',
};

// ISO base-media brands of MP4 files (ftyp box); "qt  " marks a QuickTime movie.
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'M4VP',
  'dash',
  'mmp4',
  '3gp4',
  '3gp5',
  '3gp6',
  'MSNV',
]);

/** What a video file's first bytes say it is. */
export function detectVideo(bytes: Buffer): 'mp4' | 'quicktime' | 'webm' | undefined {
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    const brand = bytes.toString('latin1', 8, 12);
    if (brand === 'qt  ') return 'quicktime';
    if (MP4_BRANDS.has(brand)) return 'mp4';
    return undefined;
  }
  // Matroska/EBML header whose doc type is "webm".
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) {
    return bytes.subarray(0, 64).includes('webm', 0, 'latin1') ? 'webm' : undefined;
  }
  return undefined;
}

/**
 * The refusal of a file past the largest upload (a video's limit), named by its kind: what
 * its first bytes say, else what it was declared as. A 26 MB picture is told of pictures.
 */
export function mediaTooLarge(declaredType: string, start: Buffer): HttpError {
  const declared = KINDS[DECLARED[declaredType.trim().toLowerCase()] ?? ''];
  const picture =
    detectImage(start) !== undefined ||
    (detectVideo(start) === undefined && declared?.media_type === 'image');
  return new HttpError(413, picture ? IMAGE_TOO_LARGE : VIDEO_TOO_LARGE);
}

const REFUSED = 'Only JPEG, PNG or WebP pictures and MP4, MOV or WebM videos can be uploaded.';

/**
 * The kind of an uploaded media file: the declared type must be one we take AND agree with
 * the file's own first bytes; pictures may be at most 8 MB and videos 25 MB.
 */
export function checkMedia(declaredType: string, bytes: Buffer): MediaKind {
  const declared = DECLARED[declaredType.trim().toLowerCase()];
  if (!declared) throw unprocessable(REFUSED, { file: [REFUSED] });
  const image = detectImage(bytes);
  const actual = image && KINDS[image] ? image : detectVideo(bytes);
  if (actual !== declared) {
    const message = 'The file is not the picture or video it claims to be.';
    throw unprocessable(message, { file: [message] });
  }
  const kind = KINDS[actual];
  const limit = kind.media_type === 'image' ? IMAGE_LIMIT_BYTES : VIDEO_LIMIT_BYTES;
  if (bytes.length > limit) {
    throw new HttpError(413, kind.media_type === 'image' ? IMAGE_TOO_LARGE : VIDEO_TOO_LARGE);
  }
  if (bytes.length === 0)
    throw unprocessable('The file is empty.', { file: ['The file is empty.'] });
  return kind;
}
