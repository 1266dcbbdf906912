// Every operation of the JSON API is in the shared contract and declares its reply schemas;
// each area's routes are walked against them in `test/contract/`.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { ZodTypeAny } from 'zod';

import { contract } from '../../contract';
import { declaredReplies } from './contract-walk';
import { makeApp } from './helpers';
import type { TestApp } from './helpers';

// Not JSON operations: the document itself and the CSV template.
const NOT_OPERATIONS = new Set(['GET /api/openapi.json', 'GET /api/products/csv-template']);

describe('the contract covers the API', () => {
  let t: TestApp;
  const routes: string[] = [];
  const declared = new Map<string, Record<number, ZodTypeAny>>();

  before(async () => {
    t = await makeApp({
      extend: (app: FastifyInstance) => {
        app.addHook('onRoute', (route) => {
          for (const method of [route.method].flat()) {
            // The docs page's own routes are hidden from the document: not operations.
            const hidden = (route.schema as { hide?: boolean } | undefined)?.hide === true;
            if (method !== 'HEAD' && route.url.startsWith('/api/') && !hidden) {
              routes.push(`${method} ${route.url}`);
            }
          }
        });
        declaredReplies(app, declared);
      },
    });
  });
  after(() => t.close());

  test('every route of the API is an operation of the contract with its reply schemas', () => {
    const operations = Object.values(contract).flatMap((area) =>
      Object.values(area).map((op) => `${op.method} /api${op.path}`),
    );
    const api = routes.filter((route) => !NOT_OPERATIONS.has(route)).sort();
    assert.ok(api.length > 50);
    assert.deepEqual(
      api.filter((route) => !declared.has(route)),
      [],
      'routes with no reply schema',
    );
    assert.deepEqual(api, [...new Set(operations)].sort());
  });
});
