import { afterEach, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/database';
import { demo, get, loginToken, makeApp } from './helpers';
import type { TestApp } from './helpers';

export const SECOND_OWNER = 'ada@balogun.zuvo.demo';

export interface Tokens {
  oga: string;
  duzizid: string;
  nwabia: string;
  rodevur: string;
  secondOga: string;
}

export async function signInAll(app: FastifyInstance): Promise<Tokens> {
  return {
    oga: await loginToken(app, demo.accounts.oga),
    duzizid: await loginToken(app, demo.accounts.duzizid),
    nwabia: await loginToken(app, demo.accounts.nwabia),
    rodevur: await loginToken(app, demo.accounts.rodevur),
    secondOga: await loginToken(app, SECOND_OWNER),
  };
}

/**
 * A fresh seeded app with every demo account signed in, made before each test of the file (or
 * of the `describe` it is called in) and closed after it. Read the members inside the tests.
 */
export function signedInAppPerTest(): { t: TestApp; tokens: Tokens } {
  const current = {} as { t: TestApp; tokens: Tokens };
  beforeEach(async () => {
    current.t = await makeApp();
    current.tokens = await signInAll(current.t.app);
  });
  afterEach(() => current.t.close());
  return current;
}

export interface WireProduct {
  id: number;
  name: string;
  sku: string;
  unit_price: number;
  inventory_sum_quantity: number;
  [member: string]: unknown;
}

/** The whole catalogue, following the pages to the last. */
export async function catalogue(app: FastifyInstance, token: string): Promise<WireProduct[]> {
  const products: WireProduct[] = [];
  let cursor: string | undefined;
  do {
    const query = `limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const res = await get(app, `/api/products?${query}`, token);
    if (res.statusCode !== 200) throw new Error(`catalogue: ${res.statusCode} ${res.body}`);
    const page = res.json() as { data: WireProduct[]; meta: { next_cursor?: string } };
    products.push(...page.data);
    cursor = page.meta.next_cursor;
  } while (cursor);
  return products;
}

export async function productBySku(
  app: FastifyInstance,
  token: string,
  sku: string,
): Promise<WireProduct> {
  const product = (await catalogue(app, token)).find((p) => p.sku === sku);
  if (!product) throw new Error(`no product ${sku}`);
  return product;
}

export async function stockOf(db: Db, productId: number): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select('quantity')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.quantity;
}

export async function setStock(db: Db, productId: number, quantity: number): Promise<void> {
  await db.updateTable('products').set({ quantity }).where('id', '=', productId).execute();
}

export function checkoutRequest(
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown>,
  idempotencyKey?: string,
) {
  return app.inject({
    method: 'POST',
    url: '/api/sales/checkout',
    headers: {
      authorization: `Bearer ${token}`,
      ...(idempotencyKey === undefined ? {} : { 'idempotency-key': idempotencyKey }),
    },
    payload: body,
  });
}

/** A multipart body with one file part, as a phone's form upload sends it. */
export function multipartFile(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = `----zuvo-test-${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
