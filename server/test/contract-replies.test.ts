import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { z } from 'zod';
import type { ZodTypeAny } from 'zod';

import { contract } from '../../contract';
import { strictly } from '../../contract/strict';
import { signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';
import { get, makeApp, post } from './helpers';
import type { TestApp } from './helpers';

// Every route that declares its reply schemas is called as its users call it, and each reply
// must parse against the declared schema with no member to spare. Across a route's calls every
// list in its schema must hold a row and every optional member must turn up once, so that no
// part of a schema goes untried.

/** The paths of the schema's lists ("data[]") and optional members ("meta.next_cursor"). */
function partsOf(schema: ZodTypeAny, path = ''): string[] {
  if (schema instanceof z.ZodObject) {
    return Object.entries(schema.shape as Record<string, ZodTypeAny>).flatMap(([key, value]) => {
      const at = path ? `${path}.${key}` : key;
      return [...(value instanceof z.ZodOptional ? [at] : []), ...partsOf(value, at)];
    });
  }
  if (schema instanceof z.ZodArray) return [`${path}[]`, ...partsOf(schema.element, `${path}[]`)];
  if (schema instanceof z.ZodOptional || schema instanceof z.ZodNullable) {
    return partsOf(schema.unwrap(), path);
  }
  return [];
}

/** The same paths, for the parts a reply really holds. */
function partsHeld(value: unknown, path = ''): string[] {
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

type Call = (t: TestApp, tokens: Tokens) => Promise<LightMyRequestResponse>;

const firstId = async (res: Promise<LightMyRequestResponse>, list: 'customers' | 'data') =>
  ((await res).json()[list] as { id: number }[])[0].id;

/** An account that owes, so that a reminder is taken. */
async function owingAccount(t: TestApp, tokens: Tokens): Promise<number> {
  const res = await get(t.app, '/api/credit-ledger?limit=200', tokens.oga);
  const owing = (res.json().customers as { id: number; current_debt: number }[]).find(
    (c) => c.current_debt > 0,
  );
  assert.ok(owing, 'the demo ledger has a debtor');
  return owing.id;
}

const brokerDispute = (t: TestApp, tokens: Tokens) =>
  firstId(get(t.app, '/api/disputes', tokens.rodevur), 'data');
const storeDispute = (t: TestApp, tokens: Tokens) =>
  firstId(get(t.app, '/api/disputes', tokens.oga), 'data');

/** Route (as Fastify names it) → the calls that exercise it, each with the status it must get. */
const CALLS: Record<string, [status: number, call: Call][]> = {
  'GET /api/credit-ledger': [
    [200, (t, k) => get(t.app, '/api/credit-ledger', k.oga)],
    [200, (t, k) => get(t.app, '/api/credit-ledger?limit=1', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/credit-ledger', k.nwabia)],
  ],
  'GET /api/credit-ledger/accounts/:id/entries': [
    [
      200,
      async (t, k) =>
        get(
          t.app,
          `/api/credit-ledger/accounts/${await owingAccount(t, k)}/entries?limit=1`,
          k.oga,
        ),
    ],
    [
      200,
      async (t, k) =>
        get(t.app, `/api/credit-ledger/accounts/${await owingAccount(t, k)}/entries`, k.duzizid),
    ],
  ],
  'POST /api/credit-ledger/accounts/:id/reminders': [
    [
      201,
      async (t, k) =>
        post(t.app, `/api/credit-ledger/accounts/${await owingAccount(t, k)}/reminders`, {}, k.oga),
    ],
  ],
  'POST /api/credit-ledger/transaction': [
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/credit-ledger/transaction',
          {
            customer_name: 'Ifeoma Nwosu',
            phone: '08031112222',
            type: 'credit_sale',
            amount: 4500,
            due_date: '2026-02-01',
          },
          k.duzizid,
        ),
    ],
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/credit-ledger/transaction',
          {
            customer_name: 'Chinedu Spare Parts',
            phone: '0809 444 1212',
            type: 'repayment',
            amount: 500,
            payment_method: 'transfer',
          },
          k.oga,
        ),
    ],
  ],
  'GET /api/disputes': [
    [200, (t, k) => get(t.app, '/api/disputes', k.oga)],
    [200, (t, k) => get(t.app, '/api/disputes?limit=1', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/disputes?status=open', k.rodevur)],
  ],
  'GET /api/disputes/:id': [
    [200, async (t, k) => get(t.app, `/api/disputes/${await storeDispute(t, k)}`, k.nwabia)],
    [200, async (t, k) => get(t.app, `/api/disputes/${await brokerDispute(t, k)}`, k.rodevur)],
  ],
  'POST /api/disputes/:id/reply': [
    [
      201,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await storeDispute(t, k)}/reply`,
          { message: 'Call me on 0803 111 2222.' },
          k.duzizid,
        ),
    ],
    [
      201,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await brokerDispute(t, k)}/reply`,
          { message: 'I have the receipt.' },
          k.rodevur,
        ),
    ],
  ],
  'POST /api/disputes/:id/resolve': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await storeDispute(t, k)}/resolve`,
          { status: 'resolved', resolution_note: 'Refund sent.' },
          k.oga,
        ),
    ],
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await brokerDispute(t, k)}/resolve`,
          { status: 'investigating' },
          k.rodevur,
        ),
    ],
  ],
};

describe('replies against their declared schemas', () => {
  let t: TestApp;
  let tokens: Tokens;
  const declared = new Map<string, Record<number, ZodTypeAny>>();

  before(async () => {
    t = await makeApp({
      extend: (app: FastifyInstance) =>
        app.addHook('onRoute', (route) => {
          const response = (route.schema as { response?: Record<number, ZodTypeAny> } | undefined)
            ?.response;
          for (const method of [route.method].flat()) {
            if (response && method !== 'HEAD') declared.set(`${method} ${route.url}`, response);
          }
        }),
    });
    tokens = await signInAll(t.app);
  });
  after(() => t.close());

  test('every operation of the contract is a route with its schemas, called here', () => {
    const operations = Object.values(contract).flatMap((area) =>
      Object.values(area).map((op) => `${op.method} /api${op.path}`),
    );
    assert.ok(operations.length >= 8);
    assert.deepEqual([...declared.keys()].sort(), operations.sort());
    assert.deepEqual(Object.keys(CALLS).sort(), operations.sort());
  });

  for (const [route, calls] of Object.entries(CALLS)) {
    test(route, async () => {
      const schemas = declared.get(route);
      assert.ok(schemas, `${route} declares reply schemas`);
      const held = new Set<string>();
      let expected: string[] = [];
      for (const [status, call] of calls) {
        const res = await call(t, tokens);
        assert.equal(res.statusCode, status, res.body);
        const schema = schemas[status];
        assert.ok(schema, `${route} declares its ${status} reply`);
        const parsed = strictly(schema).safeParse(res.json());
        assert.ok(parsed.success, `${route}: ${parsed.error?.message}`);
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
