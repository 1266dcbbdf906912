import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/database';
import { demo, get, loginToken } from './helpers';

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

export interface WireProduct {
  id: number;
  name: string;
  sku: string;
  unit_price: number;
  inventory_sum_quantity: number;
  [member: string]: unknown;
}

export async function catalogue(app: FastifyInstance, token: string): Promise<WireProduct[]> {
  const res = await get(app, '/api/products', token);
  if (res.statusCode !== 200) throw new Error(`catalogue: ${res.statusCode} ${res.body}`);
  return res.json();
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
