/*
 * Checks two things about reply schemas: that they filter what a route sends, and that the OpenAPI
 * document agrees with the routes and the contract. One app is built for the whole suite with an
 * `extend` callback, which adds three small test routes and a hook that records API routes as they
 * are registered. The document test compares that recorded set with the paths it is served, then
 * walks the contract operation by operation. The set is filled while the app is being built, so it
 * is complete before a test reads it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { contract } from '../../contract';
import { get, makeApp } from './helpers';
import type { TestApp } from './helpers';

/**
 * The schema shared by the test routes: one handler returns more than it allows, another less.
 */
const shown = z.object({ name: z.string(), total: z.number() });

describe('replies through their schemas, and the document made from them', () => {
  let t: TestApp;
  const apiRoutes = new Set<string>();

  before(async () => {
    t = await makeApp({
      extend: (app: FastifyInstance) => {
        // Fastify calls an onRoute hook just for routes registered after it, so it has to be in
        // place before the API's routes are added.
        app.addHook('onRoute', (route) => {
          for (const method of [route.method].flat()) {
            // The docs page's own routes are hidden from the document: not operations.
            const hidden = (route.schema as { hide?: boolean } | undefined)?.hide === true;
            // HEAD is skipped because Fastify can add such a route beside a GET, and it would have
            // no partner in the document.
            if (method !== 'HEAD' && route.url.startsWith('/api/') && !hidden) {
              // Fastify's `:id` becomes the document's `{id}`, so `/api/x/:id` is recorded as `GET
              // /api/x/{id}` and compares as plain text.
              apiRoutes.add(`${method} ${route.url.replace(/:(\w+)/g, '{$1}')}`);
            }
          }
        });
        app.get('/test/extra', { schema: { response: { 200: shown } } }, async () => ({
          name: 'Ada',
          total: 5,
          cost_price: 3,
        }));
        // `total` is required but not returned, so serialisation fails and the client gets a 500
        // with a general message.
        app.get('/test/missing', { schema: { response: { 200: shown } } }, async () => ({
          name: 'Ada',
        }));
        // Without a response schema nothing is filtered, and `cost_price` goes out.
        app.get('/test/plain', async () => ({ name: 'Ada', cost_price: 3 }));
      },
    });
  });
  after(() => t.close());

  for (const [url, status, body] of [
    ['/test/extra', 200, { name: 'Ada', total: 5 }],
    ['/test/missing', 500, { message: 'Something went wrong on the server. Please try again.' }],
    ['/test/plain', 200, { name: 'Ada', cost_price: 3 }],
  ] as const) {
    test(`${url} answers ${status} with only what it may send`, async () => {
      const res = await get(t.app, url);
      assert.equal(res.statusCode, status);
      // An error reply carries its request's id beside its message.
      const expected = status >= 400 ? { ...body, request_id: res.headers['x-request-id'] } : body;
      assert.deepEqual(res.json(), expected);
    });
  }

  test('GET /api/openapi.json lists every route, the moved areas in full', async () => {
    const res = await get(t.app, '/api/openapi.json');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /application\/json/);
    const doc = JSON.parse(res.body);
    assert.match(doc.openapi, /^3\.\d+\.\d+$/);
    const listed = Object.entries(doc.paths as Record<string, Record<string, unknown>>).flatMap(
      ([path, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${path}`),
    );
    // Guards the comparison below: two empty lists would be equal too.
    assert.ok(apiRoutes.size > 50);
    assert.deepEqual(listed.sort(), [...apiRoutes].sort());

    for (const op of Object.values(contract).flatMap((area) => Object.values(area))) {
      const path = `/api${op.path.replace(/:(\w+)/g, '{$1}')}`;
      const documented = doc.paths[path][op.method.toLowerCase()];
      for (const status of Object.keys(op.responses)) {
        const schema = documented.responses[status].content['application/json'].schema;
        assert.equal(schema.type, 'object', `${op.method} ${path} ${status}`);
        assert.ok(Object.keys(schema.properties).length > 0);
      }
      if ('body' in op) {
        const body = documented.requestBody.content['application/json'].schema;
        // Key lists are compared in order, so a reordered body fails as well as a missing field.
        assert.deepEqual(Object.keys(body.properties), Object.keys(op.body.shape));
      }
      if ('params' in op) {
        assert.deepEqual(
          documented.parameters
            .filter((p: { in: string }) => p.in === 'path')
            .map((p: { name: string }) => p.name),
          [...op.path.matchAll(/:(\w+)/g)].map((m) => m[1]),
          `${op.method} ${path}`,
        );
      }
    }
    const ledger = doc.paths['/api/credit-ledger'].get.responses['200'].content['application/json'];
    assert.deepEqual(ledger.schema.required, ['customers', 'stats', 'meta']);
    assert.ok(
      ledger.schema.properties.customers.items.properties.entries.items.properties.balance_after,
    );
  });
});
