import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest } from '../errors';

export const MALFORMED_FORM = 'The upload could not be read: the form data is malformed.';

export interface UploadedFile {
  fieldname: string;
  mimetype: string;
  bytes: Buffer;
}

/** What is known of a file refused for its size: its declared type and first bytes. */
export interface OversizedFile {
  mimetype: string;
  start: Buffer;
}

/** Enough of a file's start to tell its kind. */
const START_BYTES = 64;

function readFailure(error: unknown, tooLarge: (file?: OversizedFile) => HttpError): unknown {
  if (error instanceof HttpError) return error;
  const { code, statusCode } = (error ?? {}) as { code?: unknown; statusCode?: unknown };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  // The upload plugin's own refusals (too many parts, a closed connection) say what they are.
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) return error;
  // Anything else the parser throws is the body's fault: a missing boundary, a broken part
  // header, a form that ends early.
  return badRequest(MALFORMED_FORM);
}

/**
 * The one file of a multipart form, read whole. A file over `maxBytes` is refused with
 * `tooLarge(file)`, which may name the kind of file from its start: the parser stops at the
 * limit and would otherwise hand back the file's first `maxBytes` as if that were all of it.
 */
export async function readUploadedFile(
  request: FastifyRequest,
  maxBytes: number,
  tooLarge: (file?: OversizedFile) => HttpError,
): Promise<UploadedFile | undefined> {
  try {
    // The size is checked here rather than thrown by the parser, so that the start of an
    // oversized file is still at hand to say what it is.
    const part = await request.file({
      limits: { fileSize: maxBytes, files: 1 },
      throwFileSizeLimit: false,
    });
    if (!part) return undefined;
    const chunks: Buffer[] = [];
    for await (const chunk of part.file) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    if (part.file.truncated || bytes.length > maxBytes) {
      throw tooLarge({ mimetype: part.mimetype, start: bytes.subarray(0, START_BYTES) });
    }
    return { fieldname: part.fieldname, mimetype: part.mimetype, bytes };
  } catch (error) {
    throw readFailure(error, tooLarge);
  }
}
