// How every public page is sent; shared with the page routes of other areas.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { recordIdOf } from '../domain/input';
import { publicOrigin } from '../routes/public-address';
import type { SafeHtml } from './html';
import type { PageContext } from './parts';
import { notFoundPage } from './views';

// Pages load nothing but their own inline style and pictures; no script runs on them, and
// forms post only back to this site.
export const PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' https: http: data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Shops change through the day (stock, prices): a minute in a cache, then ask again. */
export const PAGE_CACHE = 'public, max-age=60';
/**
 * A page that carries an order form: its one-time token is this visitor's alone, so no shared
 * cache may keep it, and the browser asks again rather than reuse an old form's token.
 */
export const FORM_PAGE = 'private, no-cache';
/** A page made for one buyer's request (an order, a refusal, an error): kept by nobody. */
export const PRIVATE_PAGE = 'no-store';

export function sendPage(
  reply: FastifyReply,
  status: number,
  document: SafeHtml,
  cache: string = PAGE_CACHE,
): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', cache)
    .header('content-security-policy', PAGE_POLICY)
    .send(document.text);
}

export const sendNotFound = (reply: FastifyReply) =>
  sendPage(reply, 404, notFoundPage(), 'no-cache');

/** A record id from the path: an id a record can have, else no record. */
export const pathId = (text: string | undefined): number | undefined => recordIdOf(text);

export const pageContext = (request: FastifyRequest): PageContext => ({
  origin: publicOrigin(request),
});
