import type { FastifyRequest } from 'fastify';

import type { ReceiptFile } from '../domain/transfers';
import {
  IMAGE_CONTENT_TYPES,
  IMAGE_EXTENSIONS,
  IMAGE_LIMIT_BYTES,
  detectImage,
} from '../domain/uploads';
import { HttpError, validationFailed } from '../errors';
import { readUploadedFile } from './multipart';

const NOT_AN_IMAGE = 'The receipt must be a JPEG, PNG, WebP, GIF or HEIC image.';
const TOO_LARGE = 'The receipt image may not be larger than 8 MB.';

const refuse = (message: string) => validationFailed({ receipt: [message] });

/**
 * The one image of a receipt upload, from the form part "receipt". Both the declared type
 * and the file's own first bytes must say image; the stored type is what the bytes say.
 */
export async function readReceipt(request: FastifyRequest): Promise<ReceiptFile> {
  if (!request.isMultipart()) {
    throw refuse('Send the receipt image as a multipart form with the part "receipt".');
  }
  const part = await readUploadedFile(
    request,
    IMAGE_LIMIT_BYTES,
    () => new HttpError(413, TOO_LARGE, { receipt: [TOO_LARGE] }),
  );
  if (!part || part.fieldname !== 'receipt') {
    throw refuse('Attach the receipt image as the form part "receipt".');
  }
  const { bytes } = part;
  if (bytes.length === 0) throw refuse('The receipt image is empty.');
  const declared = part.mimetype.split(';')[0].trim().toLowerCase();
  const kind = detectImage(bytes);
  if (!IMAGE_CONTENT_TYPES.includes(declared) || !kind) throw refuse(NOT_AN_IMAGE);
  return {
    bytes,
    contentType: kind === 'jpeg' ? 'image/jpeg' : `image/${kind}`,
    extension: IMAGE_EXTENSIONS[kind],
  };
}
