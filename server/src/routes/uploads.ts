/*
 * Streams stored pictures and videos back to the browser. The name and area are checked before any
 * path is built, and a refused name gets the same 404 as a file that does not exist.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { UPLOAD_AREA_PATTERN, UPLOAD_NAME_PATTERN } from '../domain/uploads';
import { notFound } from '../errors';

/**
 * Keys are lower-case without the dot. A new upload type needs an entry here, or its files are
 * answered with 404.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * Serves stored uploads at /uploads/<area>/<name>. Only generated names of known types are
 * answered, so no path from outside can leave the uploads folder.
 */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { area: string; name: string } }>('/:area/:name', async (request, reply) => {
    const { area, name } = request.params;
    const type = CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)];
    if (!UPLOAD_AREA_PATTERN.test(area) || !UPLOAD_NAME_PATTERN.test(name) || !type) {
      throw notFound();
    }
    const file = join(app.zuvo.uploadsDir, area, name);
    // A failed `stat` becomes undefined, so a missing file, like a folder, ends in the 404 below
    // instead of a server error.
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) throw notFound();
    return reply
      .header('content-type', type)
      .header('content-length', info.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(createReadStream(file));
  });
};
