// Every route that declares its reply schemas is called as its users call it, and each reply
// must parse against the declared schema with no member to spare. Across a route's calls every
// list in its schema must hold a row and every optional member must turn up once, so that no
// part of a schema goes untried. Each area walks its routes on a fresh seeded app of its own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { z, ZodTypeAny } from 'zod';

import { contract } from '../../contract';
import type { Area } from '../../contract';
import { strictly } from '../../contract/strict';
import { signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';
import { makeApp } from './helpers';
import type { TestApp } from './helpers';

// By zod's own type names, not `instanceof`: the contract's schemas are built by the copy of zod
// the contract folder loads, which is not the one this (ES module) package loads.
const kindOf = (schema: ZodTypeAny) => (schema._def as { typeName?: string }).typeName;

/** The paths of the schema's lists ("data[]") and optional members ("meta.next_cursor"). */
export function partsOf(schema: ZodTypeAny, path = ''): string[] {
  switch (kindOf(schema)) {
    case 'ZodObject':
      return Object.entries((schema as z.AnyZodObject).shape as Record<string, ZodTypeAny>).flatMap(
        ([key, value]) => {
          const at = path ? `${path}.${key}` : key;
          return [...(kindOf(value) === 'ZodOptional' ? [at] : []), ...partsOf(value, at)];
        },
      );
    case 'ZodArray':
      return [`${path}[]`, ...partsOf((schema as z.ZodArray<ZodTypeAny>).element, `${path}[]`)];
    case 'ZodOptional':
    case 'ZodNullable':
      return partsOf((schema as z.ZodOptional<ZodTypeAny>).unwrap(), path);
    case 'ZodEffects':
      return partsOf((schema as z.ZodEffects<ZodTypeAny>).innerType(), path);
    default:
      return [];
  }
}

/** The same paths, for the parts a reply really holds. */
export function partsHeld(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) {
    return value.length === 0
      ? []
      : [`${path}[]`, ...value.flatMap((row) => partsHeld(row, `${path}[]`))];
  }
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, member]) => {
      const at = path ? `${path}.${key}` : key;
      return member === undefined ? [] : [at, ...partsHeld(member, at)];
    });
  }
  return [];
}

export type Call = (t: TestApp, tokens: Tokens) => Promise<LightMyRequestResponse>;

/** Route (as Fastify names it) → the calls that exercise it, each with the status it must get. */
export type Calls = Record<string, [status: number, call: Call][]>;

/** The routes a Fastify app declares reply schemas for, as "METHOD /url". */
export function declaredReplies(
  app: FastifyInstance,
  into: Map<string, Record<number, ZodTypeAny>>,
) {
  app.addHook('onRoute', (route) => {
    const response = (route.schema as { response?: Record<number, ZodTypeAny> } | undefined)
      ?.response;
    for (const method of [route.method].flat()) {
      if (response && method !== 'HEAD') into.set(`${method} ${route.url}`, response);
    }
  });
}

/**
 * Walks one area: every operation of it is called by `calls` (in their order, on one app), and
 * every reply parses strictly against the schema its route declares.
 */
export function walkReplies(area: Area, calls: Calls) {
  describe(`the ${area} replies against their declared schemas`, () => {
    let t: TestApp;
    let tokens: Tokens;
    const declared = new Map<string, Record<number, ZodTypeAny>>();
    const built = new Map<string, unknown>();

    before(async () => {
      t = await makeApp({
        extend: (app: FastifyInstance) => {
          declaredReplies(app, declared);
          // What the handler built, before the serialiser dropped what its schema does not
          // declare: a member built and never sent is drift between the two programs too.
          app.addHook('preSerialization', async (request, reply, payload) => {
            built.set(request.id, payload);
            reply.header('x-walk-request', request.id);
            return payload;
          });
        },
      });
      tokens = await signInAll(t.app);
    });
    after(() => t.close());

    test('every operation of the area is a route with its schemas, called here', () => {
      const operations = Object.values(contract[area]).map((op) => `${op.method} /api${op.path}`);
      assert.ok(operations.length > 0);
      for (const operation of operations) assert.ok(declared.has(operation), operation);
      assert.deepEqual(Object.keys(calls).sort(), operations.sort());
    });

    for (const [route, routeCalls] of Object.entries(calls)) {
      test(route, async () => {
        const schemas = declared.get(route);
        assert.ok(schemas, `${route} declares reply schemas`);
        const held = new Set<string>();
        let expected: string[] = [];
        for (const [status, call] of routeCalls) {
          const res = await call(t, tokens);
          assert.equal(res.statusCode, status, res.body);
          const schema = schemas[status];
          assert.ok(schema, `${route} declares its ${status} reply`);
          const parsed = strictly(schema).safeParse(res.json());
          assert.ok(parsed.success, `${route}: ${parsed.error?.message}`);
          const handlerBuilt = built.get(String(res.headers['x-walk-request']));
          const whole = strictly(schema).safeParse(JSON.parse(JSON.stringify(handlerBuilt)));
          assert.ok(
            whole.success,
            `${route} builds more than it declares: ${whole.error?.message}`,
          );
          partsHeld(res.json()).forEach((part) => held.add(part));
          expected = [...new Set([...expected, ...partsOf(schema)])];
        }
        assert.deepEqual(
          expected.filter((part) => !held.has(part)),
          [],
          'every list holds a row and every optional member turns up in some reply',
        );
      });
    }
  });
}
