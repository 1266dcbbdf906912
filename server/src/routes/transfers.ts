/*
 * Lists a store's transfers for review, records an approve or reject decision on one, and reads
 * the receipt image of an upload. Both routes check the caller's permission first, then validate
 * the input, then hand over to the domain functions. The store comes from the signed-in user, not
 * from the query or body, and each route passes a function bound to the request that turns stored
 * receipt names into addresses. The receipt reader throws on the first problem it meets, so its
 * caller gets either a complete image or an error.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { salesContract as sales, transferSearch } from '../../../contract/sales';
import { reading } from '../context';
import { decodeNewestFirst } from '../domain/paging';
import { storeOf } from '../domain/store-access';
import type { ReceiptFile } from '../domain/transfers';
import { RECEIPTS_AREA, decide, reviewList } from '../domain/transfers';
import {
  IMAGE_CONTENT_TYPES,
  IMAGE_EXTENSIONS,
  IMAGE_LIMIT_BYTES,
  detectImage,
} from '../domain/uploads';
import { HttpError, validationFailed } from '../errors';
import { authOf, requireAction } from './guards';
import { readUploadedFile } from './multipart';
import { contractSchema } from './openapi';
import { paging } from './paging';
import { queryText } from './params';
import { uploadUrl } from './public-address';
import { id, optionalText, parseBody } from './validation';

/**
 * Text of up to 15 digits stays within the integers a number holds exactly, so " 42 " becomes 42
 * with no loss. Other text, such as "12a" or 16 digits, passes through unchanged and fails as not
 * a whole number.
 */
const verifySchema = z.object({
  transfer_id: z.preprocess(
    // The app sends the id as it received it: a number, or its text.
    (v) => (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v),
    id('transfer_id'),
  ),
  action: z.enum(['approve', 'reject'], {
    // Only a missing action is called required; null or an unknown word gets the second message.
    errorMap: (issue) => ({
      message:
        issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
          ? 'The action field is required.'
          : 'The action must be approve or reject.',
    }),
  }),
  reason: optionalText('reason', 300),
});

/** Turns a stored receipt's file name into the address the phone opens. */
export const receiptAddressFor = (request: FastifyRequest) => (name: string) =>
  uploadUrl(request, RECEIPTS_AREA, name);

const NOT_AN_IMAGE = 'The receipt must be a JPEG, PNG, WebP, GIF or HEIC image.';
/**
 * The 8 MB is fixed text, while the check uses IMAGE_LIMIT_BYTES: change the two together.
 */
const TOO_LARGE = 'The receipt image may not be larger than 8 MB.';

/**
 * Builds the error without throwing it, so callers must write `throw refuse(...)`.
 */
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
  // No file and a file under another part name get the same answer.
  if (!part || part.fieldname !== 'receipt') {
    throw refuse('Attach the receipt image as the form part "receipt".');
  }
  const { bytes } = part;
  // Runs before the type check so that an empty file is reported as empty, not as a wrong format.
  if (bytes.length === 0) throw refuse('The receipt image is empty.');
  // Drops parameters and case: "image/PNG; x=1" is compared as "image/png".
  const declared = part.mimetype.split(';')[0].trim().toLowerCase();
  const kind = detectImage(bytes);
  // The two need not agree with each other: PNG bytes declared as another accepted image type pass
  // and are stored as image/png.
  if (!IMAGE_CONTENT_TYPES.includes(declared) || !kind) throw refuse(NOT_AN_IMAGE);
  return {
    bytes,
    contentType: kind === 'jpeg' ? 'image/jpeg' : `image/${kind}`,
    extension: IMAGE_EXTENSIONS[kind],
  };
}

export const transferRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/pending',
    { schema: contractSchema(sales.pendingTransfers), preHandler: requireAction('transfers.read') },
    async (request) => {
      // A blank value such as `?status=` becomes undefined, so it counts as left out instead of
      // failing as an unknown status.
      const { search, status } = parseBody(transferSearch, {
        search: queryText(request.query, 'search')?.trim() || undefined,
        status: queryText(request.query, 'status')?.trim() || undefined,
      });
      return reviewList(
        reading(app.zuvo),
        storeOf(authOf(request)),
        receiptAddressFor(request),
        paging(request.query, decodeNewestFirst),
        search,
        status,
      );
    },
  );

  app.post(
    '/verify',
    { schema: contractSchema(sales.verifyTransfer), preHandler: requireAction('transfers.decide') },
    async (request) => {
      const auth = authOf(request);
      // Parsing throws on a bad body, so `decide` runs only with a valid id and action.
      const input = parseBody(verifySchema, request.body);
      return decide(app.zuvo, storeOf(auth), auth.user, input, receiptAddressFor(request));
    },
  );
};
