/*
 * Holds the shared table of roles and actions against what the routes really do. While the app is
 * built, one hook collects its API routes and another notes the action behind each finished
 * request; the set-up then calls the routes as each role and files the outcomes in `walk`. The
 * tests about routes only read that map, while the pinned decisions at the end ask the table
 * directly. The calls must run one after another, because the noted action passes through a single
 * shared variable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyRequest } from 'fastify';

import type { Action, Role } from '../../contract/roles';
import { ACTION_NAMES, ROLES, allows } from '../../contract/roles';
import { actionOf, refusalFor } from '../src/routes/guards';
import { signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';
import { makeApp } from './helpers';
import type { TestApp } from './helpers';

// Every route of the API is called once per role, and the guard each call ran through is
// recorded: a role refusal without a named action, an action no route takes, or a refusal the
// shared table does not call for fails here.

const GUARD_MESSAGES = new Set([
  'Only the store owner can do this.',
  'Your account is not allowed to do this.',
]);

/** Signing out would revoke the token the rest of the walk needs; it has no role guard. */
const SKIPPED = new Set(['POST /api/auth/logout']);

/**
 * What one call met. `action` is undefined when no guard named one, and `message` is unknown
 * because a reply need not carry any.
 */
interface Outcome {
  status: number;
  message: unknown;
  action: Action | undefined;
}

let t: TestApp;
let tokens: Tokens;
type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
const METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];
const routes: { method: Method; url: string }[] = [];
/**
 * Written by the onResponse hook and read by the walk straight after each call.
 */
let lastAction: Action | undefined;
/** "METHOD url" → role → what the call met. */
const walk = new Map<string, Map<Role, Outcome>>();

before(async () => {
  t = await makeApp({
    extend: (app) => {
      // Fastify runs onRoute as a route is registered, so the hook has to be in place before the
      // API's routes are added.
      app.addHook('onRoute', (route) => {
        // Fastify gives either one method or a list; wrapping and flattening turns both into a
        // plain list. Methods outside METHODS, such as HEAD, are dropped.
        for (const method of [route.method].flat()) {
          if (METHODS.includes(method) && route.url.startsWith('/api/')) {
            routes.push({ method: method as Method, url: route.url });
          }
        }
      });
      app.addHook('onResponse', async (request: FastifyRequest) => {
        lastAction = actionOf(request);
      });
    },
  });
  tokens = await signInAll(t.app);
  // With no routes collected, several tests below would compare one empty list with another and
  // pass.
  assert.ok(routes.length > 60, `only ${routes.length} routes seen`);
  for (const { method, url } of routes) {
    const key = `${method} ${url}`;
    if (SKIPPED.has(key)) continue;
    // Fills the parameters with something callable: /api/products/:id/media becomes
    // /api/products/1/media. The record need not exist, since only role refusals are judged.
    const path = url.replace(/:[A-Za-z_]+/g, '1').replace(/\*/g, 'x');
    const byRole = new Map<Role, Outcome>();
    for (const role of ROLES) {
      // Cleared so that a call which sets no action cannot inherit that of the call before.
      lastAction = undefined;
      const res = await t.app.inject({
        method,
        url: path,
        headers: { authorization: `Bearer ${tokens[role]}` },
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
      });
      // A reply that is not JSON counts as one without a message.
      const body = res.headers['content-type']?.toString().includes('json') ? res.json() : {};
      byRole.set(role, { status: res.statusCode, message: body?.message, action: lastAction });
    }
    walk.set(key, byRole);
  }
});
// If makeApp itself failed there is no app to close.
after(() => t?.close());

/**
 * The status alone is not enough: a 403 with any other text is not counted as a role refusal.
 */
const guardRefused = (outcome: Outcome) =>
  outcome.status === 403 && GUARD_MESSAGES.has(String(outcome.message));

describe('the actions table and the routes', () => {
  test('every role refusal comes from a guard that names its action', () => {
    const unnamed = [...walk].flatMap(([route, byRole]) =>
      [...byRole]
        .filter(([, o]) => guardRefused(o) && !o.action)
        .map(([role]) => `${route} (${role})`),
    );
    assert.deepEqual(unnamed, []);
  });

  test('every action of the table is taken by some route', () => {
    const used = new Set(
      [...walk.values()].flatMap((byRole) => [...byRole.values()].map((o) => o.action)),
    );
    assert.deepEqual(
      ACTION_NAMES.filter((action) => !used.has(action)),
      [],
    );
  });

  test('a route takes one action, whoever calls it', () => {
    // An undefined action counts as a value too, so a route guarded for one role and unguarded for
    // another is reported as mixed.
    const mixed = [...walk].filter(
      ([, byRole]) => new Set([...byRole.values()].map((o) => o.action)).size > 1,
    );
    assert.deepEqual(
      mixed.map(([route]) => route),
      [],
    );
  });

  test('for every action and role, a call is refused with 403 exactly when the table says so', () => {
    const wrong: string[] = [];
    for (const [route, byRole] of walk) {
      for (const [role, outcome] of byRole) {
        const { action } = outcome;
        if (!action) continue;
        const refused = guardRefused(outcome);
        // Catches both directions: a refusal the table does not ask for, and a call let through
        // that the table forbids.
        if (refused !== !allows(role, action)) {
          wrong.push(`${route} as ${role}: ${outcome.status} ${String(outcome.message)}`);
        } else if (refused) {
          assert.equal(outcome.message, refusalFor(action), route);
        }
      }
    }
    assert.deepEqual(wrong, []);
    // The walk covers each action with every role at least once.
    for (const action of ACTION_NAMES) {
      // Looking at one role is enough, because the walk files each route under all roles and the
      // test above requires them to share the action.
      const calls = [...walk.values()].filter((byRole) => byRole.get('oga')?.action === action);
      assert.ok(calls.length > 0, action);
    }
  });

  // The decisions the desks were built around, spelled out so that a change of the table shows.
  const pinned: [Role, Action, boolean][] = [
    ['oga', 'transfers.decide', true],
    ['duzizid', 'transfers.decide', false],
    ['duzizid', 'store.read', true],
    ['duzizid', 'store.update', false],
    ['duzizid', 'ledger.repay', true],
    ['duzizid', 'borrows.record', true],
    ['duzizid', 'products.create', false],
    ['duzizid', 'products.promote', false],
    ['nwabia', 'products.create', true],
    ['nwabia', 'intakes.decide', false],
    ['oga', 'commissions.read', false],
    ['rodevur', 'commissions.read', true],
    ['rodevur', 'sales.checkout', false],
    ['rodevur', 'stock.read', false],
    ['rodevur', 'transfers.read', false],
    ['rodevur', 'disputes.answer', true],
  ];
  for (const [role, action, allowed] of pinned) {
    test(`${role} ${allowed ? 'may' : 'may not'} take ${action}`, () => {
      assert.equal(allows(role, action), allowed);
    });
  }
});
