import type { FastifyPluginAsync, FastifySchema } from 'fastify';
import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifySwaggerUiOptions } from '@fastify/swagger-ui';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

import type { Operation } from '../../../contract';

// The request parts of an operation go to the document only. The service checks a request
// with the same schemas through `parseBody`, after the guards: Fastify's own validation would
// answer before the 401 and 403, and with 400 in place of our 422 form.
const DOCUMENTED = 'x-request';

/**
 * A route's schema from its contract operation: the replies are serialised through their
 * schemas (a member not declared is not sent, a required one missing is a fault).
 */
export function contractSchema<O extends Operation>(
  operation: O,
): FastifySchema & { response: O['responses'] } {
  const { params, query, body } = operation;
  return {
    summary: operation.summary,
    response: operation.responses,
    [DOCUMENTED]: { params, querystring: query, body },
  } as FastifySchema & { response: O['responses'] };
}

type TransformInput = Parameters<typeof jsonSchemaTransform>[0];

/** The document's view of a route: its documented request parts put back in their places. */
function documentRoute({ schema, url: routeUrl }: TransformInput) {
  // An area's own root ("/api/disputes/") is listed as the app calls it.
  const url = routeUrl.length > 1 ? routeUrl.replace(/\/$/, '') : routeUrl;
  // Pages, uploads and the web build are not operations of the JSON API.
  if (url !== '/api' && !url.startsWith('/api/')) return { schema: { hide: true }, url };
  if (!schema) return { schema, url };
  const { [DOCUMENTED]: request, ...rest } = schema as Record<string, unknown>;
  const parts = Object.fromEntries(
    Object.entries((request ?? {}) as Record<string, unknown>).filter(([, v]) => v !== undefined),
  );
  return jsonSchemaTransform({ schema: { ...rest, ...parts }, url });
}

export const swaggerOptions: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: '3.0.3',
    info: {
      title: 'Zuvo API',
      description: 'The service behind the Zuvo app. Amounts are naira; ids are integers.',
      version: '1.0.0',
    },
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
    },
  },
  transform: documentRoute,
};

/**
 * `/api/docs`: the document as a page. Its scripts and styles are the package's own files,
 * allowed by the page's own policy in place of the service's (which allows nothing); the
 * page is served over plain HTTP on a developer's machine, so nothing is upgraded to HTTPS.
 */
export const docsPageOptions: FastifySwaggerUiOptions = {
  routePrefix: '/api/docs',
  staticCSP: true,
  transformStaticCSP: (header) => header.replace(/\s*upgrade-insecure-requests;?/, ''),
  uiConfig: { docExpansion: 'list', deepLinking: false },
};

/** `GET /openapi.json`: the document generated from the routes and their schemas. */
export const openapiRoutes: FastifyPluginAsync = async (app) => {
  app.get('/openapi.json', async () => app.swagger());
};
