/*
 * Gives the broker tests their shared setup and the steps of an order's life. An order goes from
 * orderBody through order to the public route, orderRows then finds its sale, transfer and
 * commission by order number, and decideOrder approves or rejects it by the transfer's id;
 * confirmedBrokerOrder runs that whole path. Helpers meant purely as setup assert success
 * themselves, while order, decideOrder and hub return the raw response so that a test can also
 * expect a refusal.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../../src/db/database';
import { insertUser } from '../../src/db/repositories/people/users';
import { hashPassword } from '../../src/domain/people/passwords';
import { TEST_SCRYPT_COST, demo, get, loginToken, post } from '../helpers';
import type { TestApp } from '../helpers';
import { productBySku, signedInAppPerTest } from '../counter-helpers';
import type { Tokens, WireProduct } from '../counter-helpers';

/**
 * A fresh app for each test with every desk signed in, and the two demo products the broker
 * tests sell (earbuds and a lamp). Read the members inside the tests.
 */
export function brokerTestApp(): {
  t: TestApp;
  tokens: Tokens;
  pods: WireProduct;
  lamp: WireProduct;
} {
  // The cast promises pods and lamp before they exist. They are set on this same object by the
  // hook below, so taking them out of the result at load time would give undefined.
  const ctx = signedInAppPerTest() as {
    t: TestApp;
    tokens: Tokens;
    pods: WireProduct;
    lamp: WireProduct;
  };
  // Reads ctx.t and ctx.tokens, so the setup of signedInAppPerTest has to come first; that is why
  // it is called above. The products are fetched again because each test has a new app.
  beforeEach(async () => {
    ctx.pods = await productBySku(ctx.t.app, ctx.tokens.oga, 'ES-ORA-FP4');
    ctx.lamp = await productBySku(ctx.t.app, ctx.tokens.oga, 'ES-LAMP-01');
  });
  return ctx;
}

/** A second broker, approved or still waiting for approval, signed in when approved. */
export async function addBroker(
  t: TestApp,
  name: string,
  zuvoId: string,
  status: 'active' | 'pending' = 'active',
): Promise<{ id: number; token?: string; zuvoId: string }> {
  const email = `${zuvoId.toLowerCase()}@brokers.test`;
  // Writes the user directly, which allows any status to be chosen. loginToken is passed no
  // password, so the account carries the shared demo one, and created_at follows the test clock,
  // not the real time.
  const user = await insertUser(t.db, {
    role: 'rodevur',
    name,
    email,
    password_hash: await hashPassword(demo.password, TEST_SCRYPT_COST),
    zuvo_id: zuvoId,
    status,
    created_at: new Date(t.clock.time).toISOString(),
  });
  // A pending broker is not signed in and his token stays undefined, so callers who need one must
  // leave the status at "active".
  const token = status === 'active' ? await loginToken(t.app, email) : undefined;
  return { id: user.id, token, zuvoId };
}

/**
 * Finds the code under which a broker sells, with the store it belongs to. A broker linked to
 * several stores gets his earliest link, by lowest id; one without a link makes this throw.
 */
export async function demoBrokerCode(db: Db, brokerEmail = demo.accounts.rodevur) {
  const row = await db
    .selectFrom('store_brokers')
    .innerJoin('users', 'users.id', 'store_brokers.broker_user_id')
    .select(['store_brokers.reference_code', 'store_brokers.store_id', 'users.id'])
    .where('users.email', '=', brokerEmail)
    .orderBy('store_brokers.id')
    .executeTakeFirstOrThrow();
  return { code: row.reference_code, storeId: row.store_id, brokerId: row.id };
}

/**
 * Asserts the 200 itself, so it suits setup only. A test that expects a price to be refused has to
 * post to the route directly.
 */
export async function setPrice(
  app: FastifyInstance,
  token: string,
  productId: number,
  price: number,
) {
  const res = await post(
    app,
    '/api/rodevur/products/price',
    {
      product_id: productId,
      custom_price: price,
    },
    token,
  );
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * Raised before use, so the first number is 0803 followed by 0001001, eleven digits in all. It is
 * never reset between tests.
 */
let phoneSerial = 1000;
/** A phone number no other order of the test has used. */
export const freshPhone = () => `0803${String((phoneSerial += 1)).padStart(7, '0')}`;

/**
 * The remote address can be chosen because the orders route limits how many orders one address may
 * send. Without an argument all orders count against 127.0.0.1.
 */
export function order(
  app: FastifyInstance,
  body: Record<string, unknown>,
  remoteAddress = '127.0.0.1',
) {
  return app.inject({ method: 'POST', url: '/api/public/orders', payload: body, remoteAddress });
}

/**
 * Items are pairs of product id and quantity. "extra" is spread last and so replaces defaults such
 * as customer_phone; the fresh phone otherwise keeps orders clear of the limit on waiting orders
 * per phone.
 */
export function orderBody(storeId: number, items: [number, number][], extra: object = {}) {
  return {
    store_id: storeId,
    customer_name: 'Amaka Obi',
    customer_phone: freshPhone(),
    transfer_reference: 'TRF-20260105-01',
    items: items.map(([product_id, quantity]) => ({ product_id, quantity })),
    ...extra,
  };
}

/** The order's sale and transfer rows, by the number the customer got. */
export async function orderRows(db: Db, number: string) {
  const sale = await db
    .selectFrom('sales')
    .selectAll()
    .where('order_number', '=', number)
    .executeTakeFirstOrThrow();
  const transfer = await db
    .selectFrom('transfers')
    .selectAll()
    .where('sale_id', '=', sale.id)
    .executeTakeFirstOrThrow();
  // Unlike the two reads above, this one may find nothing: an order that is not confirmed has no
  // commission row, and the result is undefined.
  const commission = await db
    .selectFrom('commissions')
    .selectAll()
    .where('sale_id', '=', sale.id)
    .executeTakeFirst();
  return { sale, transfer, commission };
}

/**
 * Works on the transfer's id, not the sale's, so callers get it from orderRows first. A reason is
 * sent with a rejection only.
 */
export function decideOrder(
  app: FastifyInstance,
  ownerToken: string,
  transferId: number,
  action: 'approve' | 'reject',
) {
  return post(
    app,
    '/api/transfers/verify',
    {
      transfer_id: transferId,
      action,
      ...(action === 'reject' ? { reason: 'Amount does not match' } : {}),
    },
    ownerToken,
  );
}

/** Places a broker order through the demo broker's code and confirms it; its commission. */
export async function confirmedBrokerOrder(
  t: TestApp,
  ownerToken: string,
  items: [number, number][],
) {
  const { code, storeId } = await demoBrokerCode(t.db);
  const placed = await order(t.app, orderBody(storeId, items, { ref_code: code }));
  assert.equal(placed.statusCode, 201, placed.body);
  const { transfer } = await orderRows(t.db, placed.json().order.number);
  const decided = await decideOrder(t.app, ownerToken, transfer.id, 'approve');
  assert.equal(decided.statusCode, 200, decided.body);
  // The rows are read a second time because the commission does not exist until the approval above
  // has gone through.
  const rows = await orderRows(t.db, placed.json().order.number);
  // Besides checking, this narrows the type, so callers receive a commission that cannot be
  // undefined.
  assert.ok(rows.commission, 'a confirmed broker order has a commission');
  return rows.commission;
}

export const hub = (app: FastifyInstance, token: string) =>
  get(app, '/api/rodevur-hub/overview', token);
