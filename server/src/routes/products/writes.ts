/*
 * Takes the requests that change a store's products, from creating and CSV import to archiving and
 * media. A request passes its route's guard, then the handler checks the id and body where the
 * route has them, and a domain function does the work with `app.zuvo` and the actor or the actor's
 * store. The media upload differs: it stores a file and answers with its address without naming a
 * product, so tying the file to one is left to a later call to `/:id/media`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { productsContract as products } from '../../../../contract/products';
import {
  archiveProduct,
  createProduct,
  editProduct,
  setProductMedia,
  toggleSocial,
} from '../../domain/products/writes';
import { CSV_TEMPLATE, importCsv } from '../../domain/products/csv-import';
import {
  MEDIA_AREA,
  VIDEO_LIMIT_BYTES,
  VIDEO_TOO_LARGE,
  checkMedia,
  mediaTooLarge,
} from '../../domain/products/media';
import { saveUpload } from '../../domain/uploads';
import { HttpError, unprocessable } from '../../errors';
import { actor, authenticate, requireAction } from '../guards';
import { readUploadedFile } from '../multipart';
import { contractSchema } from '../openapi';
import { recordId } from '../params';
import { uploadUrl } from '../public-address';
import { amount, parseBody, wholeNumber } from '../validation';

/** CSV texts of a few thousand rows run past the default 1 MB body limit. */
const CSV_BODY_LIMIT = 8 * 1024 * 1024;

// The contract's new product, with the service's own limits on the amounts and threshold.
const productSchema = products.create.body.extend({
  unit_price: amount('unit_price').default(0),
  cost_price: amount('cost_price').default(0),
  safety_stock: wholeNumber('safety_stock', 0).default(0),
});

// An edit, with the same limits; a member left out stays out.
const editSchema = products.update.body.extend({
  unit_price: amount('unit_price').optional(),
  cost_price: amount('cost_price').optional(),
  safety_stock: wholeNumber('safety_stock', 0).optional(),
});

/**
 * An id that recordId does not accept ends the request with the same "Product not found." on each
 * route that takes one.
 */
const productParam = (request: FastifyRequest<{ Params: { id: string } }>) =>
  recordId(request.params.id, 'Product not found.');

/**
 * No guard is set for the plugin as a whole, so a new route has to name its own preHandler or
 * nothing here checks its caller.
 */
export const productWriteRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/',
    { preHandler: requireAction('products.create'), schema: contractSchema(products.create) },
    async (request, reply) => {
      // Parsed with productSchema rather than the contract's own body, so the amount limits hold.
      // A body without cost_price comes out with 0, while an explicit null gets no default and
      // goes to the amount check.
      const input = parseBody(productSchema, request.body);
      return reply.code(201).send(await createProduct(app.zuvo, actor(request).store, input));
    },
  );

  // The raised limit belongs to this route alone, and it covers the whole request body, not just
  // the text in csv_content.
  app.post(
    '/import-csv',
    {
      preHandler: requireAction('products.import'),
      bodyLimit: CSV_BODY_LIMIT,
      schema: contractSchema(products.importCsv),
    },
    async (request) => {
      const { csv_content } = parseBody(products.importCsv.body, request.body);
      return importCsv(app.zuvo, actor(request), csv_content);
    },
  );

  // Needs a signed-in caller but no particular action. The attachment header makes a browser save
  // the text under that file name instead of showing it.
  app.get('/csv-template', { preHandler: authenticate }, async (_request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="zuvo-products-template.csv"')
      .send(CSV_TEMPLATE),
  );

  app.post(
    '/media-upload',
    { preHandler: requireAction('products.media'), schema: contractSchema(products.uploadMedia) },
    async (request, reply) => {
      // The result is dropped. If this call throws, the request ends before the file is read or
      // stored.
      actor(request);
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the picture or video as a multipart form.');
      }
      // Videos may be larger than the service-wide 8 MB; pictures are held to 8 MB below.
      const part = await readUploadedFile(request, VIDEO_LIMIT_BYTES, (file) =>
        file ? mediaTooLarge(file.mimetype, file.start) : new HttpError(413, VIDEO_TOO_LARGE),
      );
      if (!part)
        throw unprocessable('Choose a picture or video to upload.', { file: ['Required.'] });
      const { bytes } = part;
      // Runs before the save, so a file refused here is not written. The stored extension comes
      // from this result, not from the sender's file name.
      const kind = checkMedia(part.mimetype, bytes);
      const name = await saveUpload(app.zuvo.uploadsDir, MEDIA_AREA, bytes, kind.extension);
      return reply.code(201).send({
        message: kind.media_type === 'image' ? 'Picture uploaded.' : 'Video uploaded.',
        url: uploadUrl(request, MEDIA_AREA, name),
        media_type: kind.media_type,
        content_type: kind.content_type,
        size_bytes: bytes.length,
      });
    },
  );

  // The warehouse hand edits too; the domain keeps the prices to the owner.
  app.patch<{ Params: { id: string } }>(
    '/:id',
    { preHandler: requireAction('products.create'), schema: contractSchema(products.update) },
    async (request) => {
      // The id is settled first, so a bad id is reported ahead of mistakes in the body.
      const id = productParam(request);
      // The amounts have no default here: an edit that sends just safety_stock leaves unit_price
      // out instead of setting it to 0.
      const edit = parseBody(editSchema, request.body);
      return editProduct(app.zuvo, actor(request), id, edit);
    },
  );

  // Archived, not deleted: past sales keep the product, and Restore brings it back.
  app.delete<{ Params: { id: string } }>(
    '/:id',
    { preHandler: requireAction('products.manage'), schema: contractSchema(products.archive) },
    async (request) => archiveProduct(app.zuvo, actor(request).store, productParam(request), true),
  );

  // The same domain call as archiving, with the last argument false instead of true, so a change
  // to archiveProduct touches both directions.
  app.post<{ Params: { id: string } }>(
    '/:id/restore',
    { preHandler: requireAction('products.manage'), schema: contractSchema(products.restore) },
    async (request) => archiveProduct(app.zuvo, actor(request).store, productParam(request), false),
  );

  app.post<{ Params: { id: string } }>(
    '/:id/media',
    { preHandler: requireAction('products.media'), schema: contractSchema(products.setMedia) },
    async (request) => {
      const id = productParam(request);
      const media = parseBody(products.setMedia.body, request.body);
      return setProductMedia(app.zuvo, actor(request).store, id, media);
    },
  );

  // No wanted value is read from the request: toggleSocial gets the store and the id and has to
  // work out the new state itself.
  app.post<{ Params: { id: string } }>(
    '/:id/toggle-social-featured',
    {
      preHandler: requireAction('products.promote'),
      schema: contractSchema(products.toggleSocialFeatured),
    },
    async (request) => toggleSocial(app.zuvo, actor(request).store, productParam(request)),
  );
};
