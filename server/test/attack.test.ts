import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { sql } from 'kysely';

import type { Db } from '../src/db/database';
import { START, demo, loginToken, makeApp } from './helpers';
import type { TestApp } from './helpers';

// Every route the service registers, attacked with the input that used to reach the database
// unchecked: ids past PostgreSQL's integer, control characters in texts, negative and
// sub-kobo amounts. No reply may be a 500, and no refusal may leave anything written.

const NUL = 'a\u0000b';
const CONTROL = 'a\u0007\u001b\u007fb';
const BIG_ID = 2_147_483_648;
const SCALARS: readonly unknown[] = [NUL, CONTROL, -5, 0.001, BIG_ID, String(BIG_ID)];
const PATH_VALUES = [String(BIG_ID), '99999999999999999999', 'a%00b'];
const QUERY_MEMBERS = ['q', 'search', 'status', 'role', 'date', 'updated_since', 'limit', 'page'];
const QUERY_VALUES = [NUL, CONTROL, '-1', String(BIG_ID)];
const cursor = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const CURSORS = [
  [NUL, 1],
  ['2026-01-05T09:00:00.000Z', BIG_ID],
  [BIG_ID],
  { after: BIG_ID },
  [5, NUL, BIG_ID],
  [BIG_ID, 'a', 1],
  [NUL, NUL],
].map(cursor);

/** The members a route reads are named by its refusal of a body whose every member is this. */
const PROBE = { probe: [] };
/** Members that choose the body's form; kept valid while probing. */
const CHOOSERS = ['role', 'payment_method'];
/** The forms a body may take: each is attacked when its probe names other members. */
const FORMS: readonly Record<string, string>[] = [
  { role: 'oga', payment_method: 'cash', type: 'credit_sale', action: 'approve' },
  { role: 'rodevur', payment_method: 'credit', type: 'repayment', action: 'ego_received' },
  { role: 'duzizid', payment_method: 'transfer', action: 'reject' },
];
// Uploads are multipart forms of one file: their bodies are attacked by upload-limits.test.ts.
const MULTIPART = new Set(['/api/products/media-upload', '/api/sales/:id/receipt']);
// Refusals that are meant to leave a count behind: the rate limits' attempts (failed sign-ins,
// public orders, reports) are counted before anything is checked.
const isCountingTable = (name: string) => name.endsWith('_attempts');
const PASSWORD = 'Kola-nut-Market-2026!';

interface Fixture {
  storeId: number;
  productId: number;
  barcode: string;
  shopProductId: number;
  brokerCode: string;
  brokerZuvoId: string;
  referenceCodes: string[];
  transferId: number;
  orderNumber: string;
  orderPhone: string;
  adPackage: string;
  records: Record<string, number>;
}

interface Route {
  method: string;
  url: string;
}

interface Outcome {
  label: string;
  status: number;
  detail: string;
}

let t: TestApp;
let uploads: string;
const routes: Route[] = [];

before(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'zuvo-attack-'));
  t = await makeApp({
    uploadsDir: uploads,
    extend: (app) =>
      app.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) {
          if (method !== 'HEAD') routes.push({ method, url: route.url });
        }
      }),
  });
});
after(async () => {
  await t?.close();
  rmSync(uploads, { recursive: true, force: true });
});

const first = async <T>(db: Db, query: ReturnType<typeof sql<T>>): Promise<T> => {
  const { rows } = await query.execute(db);
  if (!rows[0]) throw new Error(`no fixture row: ${query.compile(db).sql}`);
  return rows[0];
};

async function fixture(db: Db, ownerToken: string): Promise<Fixture> {
  const me = await t.app.inject({
    url: '/api/auth/me',
    headers: { authorization: `Bearer ${ownerToken}` },
  });
  const storeId = Number(me.json().store.id);
  const brokerId = Number(
    (
      await first<{ id: number }>(
        db,
        sql`select id from users where email = ${demo.accounts.rodevur}`,
      )
    ).id,
  );
  const product = await first<{ id: number; barcode: string | null }>(
    db,
    sql`select id, barcode from products where store_id = ${storeId} and barcode is not null
      order by quantity desc limit 1`,
  );
  const link = await first<{ reference_code: string; zuvo_id: string }>(
    db,
    sql`select sb.reference_code, u.zuvo_id from store_brokers sb join users u
      on u.id = sb.broker_user_id where sb.store_id = ${storeId} and u.id = ${brokerId}`,
  );
  const shopEntry = await first<{ id: number; product_id: number }>(
    db,
    sql`select id, product_id from broker_products where broker_user_id = ${brokerId}
      and store_id = ${storeId} order by id limit 1`,
  );
  const codes = await sql<{ code: string; store_id: number }>`select code, store_id
    from reference_codes where status = 'active' order by id`.execute(db);
  const referenceCodes = [
    codes.rows.find((c) => c.store_id === storeId)?.code ?? '',
    codes.rows.find((c) => c.store_id !== storeId)?.code ?? '',
  ];
  const transfer = await first<{ id: number; sale_id: number }>(
    db,
    sql`select id, sale_id from transfers where store_id = ${storeId} and status = 'pending'
      order by id limit 1`,
  );
  const order = await first<{ order_number: string; customer_phone: string }>(
    db,
    sql`select order_number, customer_phone from sales where store_id = ${storeId}
      and order_number is not null and customer_phone is not null order by id limit 1`,
  );
  const idOf = async (query: ReturnType<typeof sql<{ id: number }>>) =>
    Number((await first(db, query)).id);
  const records: Record<string, number> = {
    '/api/products/:id': product.id,
    '/api/stock/intakes/:id': await idOf(
      sql`select id from stock_intakes where store_id = ${storeId}
        and status = 'pending_approval' order by id limit 1`,
    ),
    '/api/sales/:id': transfer.sale_id,
    '/api/credit-ledger/accounts/:id': await idOf(
      sql`select id from credit_accounts where store_id = ${storeId} order by id limit 1`,
    ),
    '/api/igbo/neighbor-borrows/:id': await idOf(
      sql`select id from neighbor_borrows where store_id = ${storeId} order by id limit 1`,
    ),
    '/api/growth/tasks/:id': await idOf(
      sql`select id from marketing_tasks where store_id = ${storeId} order by id limit 1`,
    ),
    '/api/rodevur-hub/commissions/:id/pay': await idOf(
      sql`select id from commissions where store_id = ${storeId} and status = 'pending'
        order by id limit 1`,
    ),
    '/api/rodevur-hub/commissions/:id/verify': await idOf(
      sql`select id from commissions where broker_user_id = ${brokerId} and status = 'oga_paid'
        order by id limit 1`,
    ),
    '/api/rodevur/products/:id': shopEntry.id,
    '/api/store/staff/:id': await idOf(
      sql`select id from users where store_id = ${storeId} and role = 'duzizid' limit 1`,
    ),
    '/api/igbo/apprentices/:id': await idOf(
      sql`select id from apprentices where store_id = ${storeId} order by id limit 1`,
    ),
    '/api/disputes/:id': await idOf(
      sql`select id from disputes where store_id = ${storeId} order by id limit 1`,
    ),
  };
  return {
    storeId,
    productId: product.id,
    barcode: product.barcode ?? '',
    shopProductId: shopEntry.product_id,
    brokerCode: link.reference_code,
    brokerZuvoId: link.zuvo_id,
    referenceCodes,
    transferId: transfer.id,
    orderNumber: order.order_number,
    orderPhone: order.customer_phone,
    adPackage: 'street_starter',
    records,
  };
}

/** The route's path with real records in it, and `override` in place of its parameters. */
function pathOf(f: Fixture, route: Route, override?: string): string {
  const record = Object.entries(f.records).find(([prefix]) => route.url.startsWith(prefix));
  const real: Record<string, string> = {
    id: String(record?.[1] ?? 1),
    storeId: String(f.storeId),
    productId: String(f.productId),
    code: route.url.startsWith('/api/products/barcode') ? f.barcode : f.brokerCode,
    number: f.orderNumber,
    area: 'media',
    name: `${'a'.repeat(32)}.jpg`,
  };
  return route.url
    .replace(/:([A-Za-z]+)/g, (_m, name: string) => override ?? real[name] ?? '1')
    .replace(/\*$/, override ?? 'x');
}

/** A valid body for every route at once: each takes the members it reads. */
function baseBody(f: Fixture, n: number, form: Record<string, string>): Record<string, unknown> {
  const item = { product_id: f.productId, quantity: 1 };
  return {
    name: 'Attack Name',
    email: `attack${n}@zuvo.test`,
    password: PASSWORD,
    password_confirmation: PASSWORD,
    shop_name: 'Attack Shop',
    reference_codes: f.referenceCodes,
    sku: `ATK-${n}`,
    csv_content: `Attack CSV ${n},ATK-CSV-${n},100,200,1,piece,A1`,
    image_url: 'https://example.com/a.jpg',
    gallery_images: ['https://example.com/b.jpg'],
    video_url: 'https://example.com/c.mp4',
    product_id: f.productId,
    quantity: 1,
    cost_price: 100,
    reason: 'Not what was ordered',
    cartons_to_break: 1,
    pieces_per_carton: 2,
    speech_text: 'add 5 bags of rice cost 1000 sell 1500',
    ocr_text: 'Front Shock - 6 pairs @ 38,000 sell 48,000',
    items: [{ ...item, name: 'Attack Item', sku: `ATK-ITEM-${n}` }],
    credit_customer_name: 'Attack Debtor',
    transfer_id: f.transferId,
    actual_cash_counted: 100,
    category: 'transport',
    amount: 100,
    item_name: 'Rice',
    neighbor_shop_name: 'Mama Ngozi',
    selling_price: 200,
    daily_sales_target: 50_000,
    package: f.adPackage,
    platform_split: { facebook: 100, tiktok: 100, instagram: 100, x: 100 },
    contact_phone: '08050000126',
    contact_channel: 'whatsapp',
    assigned_role: 'duzizid',
    task_type: 'post_product',
    platforms: ['whatsapp'],
    proof_note: 'Posted it',
    platform: 'whatsapp',
    subject_type: 'product',
    message: 'Attack message',
    zuvo_id: f.brokerZuvoId,
    amount_paid: 1,
    custom_price: 5000,
    store_id: f.storeId,
    customer_name: 'Attack Buyer',
    customer_phone: '08050000125',
    transfer_reference: 'TRF-1',
    apprentice_name: 'Attack Apprentice',
    expected_years: 2,
    target_settlement_fund: 100_000,
    status: 'investigating',
    sales: [
      {
        idempotency_key: `attack-${n}`,
        made_at: new Date(START).toISOString(),
        body: { payment_method: 'cash', items: [item] },
        shown_prices: [{ product_id: f.productId, unit_price: 1500 }],
      },
    ],
    ...form,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Each attack on a value: the scalars in its place, or in the place of each part it holds; a
 * text also with a NUL after it, so that a check of its form (an address, a code) passes.
 */
function attacksOf(value: unknown, depth = 0): unknown[] {
  if (depth < 4 && Array.isArray(value) && value.length > 0) {
    return attacksOf(value[0], depth + 1).map((v) => [v, ...value.slice(1)]);
  }
  if (depth < 4 && isObject(value)) {
    return Object.keys(value).flatMap((key) =>
      attacksOf(value[key], depth + 1).map((v) => ({ ...value, [key]: v })),
    );
  }
  return typeof value === 'string' ? [...SCALARS, `${value}\u0000`] : [...SCALARS];
}

/** A page form's fields; each is attacked, and quantity fields of ids past the range added. */
function formBodies(f: Fixture, route: Route): string[] {
  const productId = route.url.startsWith('/ref') ? f.shopProductId : f.productId;
  const base: Record<string, string> = {
    customer_name: 'Attack Buyer',
    customer_phone: '08050000125',
    transfer_reference: 'TRF-1',
    [`qty_${productId}`]: '1',
    phone: f.orderPhone,
    note: 'The goods never came',
  };
  const bodies: Record<string, string>[] = [
    ...Object.keys(base).flatMap((field) =>
      [NUL, CONTROL, '-1'].map((value) => ({ ...base, [field]: value })),
    ),
    { ...base, [`qty_${BIG_ID}`]: '1' },
    { ...base, qty_999999999999999: '1' },
  ];
  return bodies.map((fields) => new URLSearchParams(fields).toString());
}

type Tables = Map<string, string>;

/** A token's last use moves on with any signed-in request, refused or not: it drives expiry. */
const unstamped = (name: string, row: Record<string, unknown>) =>
  name === 'api_tokens'
    ? Object.fromEntries(Object.entries(row).filter(([column]) => column !== 'last_used_at'))
    : row;

/** Each table's row count and a checksum of its rows, in no particular row order. */
async function snapshot(db: Db, names: readonly string[]): Promise<Tables> {
  const state: Tables = new Map();
  for (const name of names) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(
      db,
    );
    const lines = rows
      .map((row) =>
        JSON.stringify(unstamped(name, row), (_k, v) => (typeof v === 'bigint' ? String(v) : v)),
      )
      .sort();
    const sum = createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
    state.set(name, `${rows.length}:${sum}`);
  }
  return state;
}

const changedTables = (before: Tables, now: Tables) =>
  [...now.keys()].filter((name) => before.get(name) !== now.get(name));

test('no route answers 500 or writes anything when it refuses', async () => {
  const tokens = {
    oga: await loginToken(t.app, demo.accounts.oga),
    rodevur: await loginToken(t.app, demo.accounts.rodevur),
  };
  const f = await fixture(t.db, tokens.oga);
  const tables = (await t.db.introspection.getTables())
    .map((table) => table.name)
    .filter((name) => !name.startsWith('kysely_') && !isCountingTable(name));
  let state = await snapshot(t.db, tables);
  let sent = 0;
  const faults: Outcome[] = [];
  const writes: Outcome[] = [];

  type Caller = 'none' | keyof typeof tokens;
  interface Attempt {
    method: string;
    url: string;
    caller: Caller;
    json?: unknown;
    form?: string;
    label: string;
  }

  async function send(a: Attempt) {
    const inject = () =>
      t.app.inject({
        method: a.method as 'GET',
        url: a.url,
        remoteAddress: `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`,
        headers: {
          ...(a.caller === 'none' ? {} : { authorization: `Bearer ${tokens[a.caller]}` }),
          ...(a.form !== undefined
            ? { 'content-type': 'application/x-www-form-urlencoded' }
            : a.json !== undefined
              ? { 'content-type': 'application/json' }
              : {}),
        },
        ...(a.form !== undefined
          ? { payload: a.form }
          : a.json !== undefined
            ? { payload: JSON.stringify(a.json) }
            : {}),
      });
    sent += 1;
    let res = await inject();
    if (res.statusCode === 401 && a.caller !== 'none') {
      // An earlier request signed this caller out (logout): sign in again and send it again.
      tokens[a.caller] = await loginToken(t.app, demo.accounts[a.caller]);
      state = await snapshot(t.db, tables);
      res = await inject();
    }
    const now = await snapshot(t.db, tables);
    const label = `${a.method} ${a.url.slice(0, 120)} ${a.label}`;
    if (res.statusCode >= 500) faults.push({ label, status: res.statusCode, detail: res.body });
    if (res.statusCode >= 400 && res.statusCode < 500) {
      const changed = changedTables(state, now);
      if (changed.length > 0) {
        writes.push({ label, status: res.statusCode, detail: changed.join(', ') });
      }
    }
    state = now;
    return res;
  }

  const unique = new Map(routes.map((r) => [`${r.method} ${r.url}`, r]));
  assert.ok(unique.size > 80, `only ${unique.size} routes were seen`);
  for (const route of unique.values()) {
    const takesBody = route.method !== 'GET' && route.method !== 'DELETE';
    const page = !route.url.startsWith('/api');
    // Who may call it: nobody signed in, else the owner, else the broker.
    let caller: Caller = 'none';
    const path = pathOf(f, route);
    for (const next of ['oga', 'rodevur'] as const) {
      const res = await send({ method: route.method, url: path, caller, label: 'caller' });
      if (res.statusCode !== 401 && res.statusCode !== 403) break;
      caller = next;
    }

    if (/[:*]/.test(route.url)) {
      for (const value of PATH_VALUES) {
        await send({ ...route, url: pathOf(f, route, value), caller, label: 'path' });
      }
    }

    if (route.method === 'GET') {
      const queries = [
        ...QUERY_MEMBERS.flatMap((member) =>
          QUERY_VALUES.map((value) => `${member}=${encodeURIComponent(value)}`),
        ),
        ...CURSORS.map((c) => `cursor=${c}`),
      ];
      for (const query of queries) {
        await send({ ...route, url: `${path}?${query}`, caller, label: 'query' });
      }
    }

    if (!takesBody || MULTIPART.has(route.url)) continue;
    if (page) {
      for (const form of formBodies(f, route)) {
        await send({ ...route, url: path, caller, form, label: `form ${form.slice(0, 80)}` });
      }
      continue;
    }
    let probed = new Set<string>();
    for (const [at, form] of FORMS.entries()) {
      const base = baseBody(f, sent, form);
      const probe = Object.fromEntries(
        Object.keys(base).map((key) => [key, CHOOSERS.includes(key) ? base[key] : PROBE]),
      );
      const res = await send({ ...route, url: path, caller, json: probe, label: 'probe' });
      const named = res.statusCode === 422 ? Object.keys(res.json().errors ?? {}) : [];
      const members = [...new Set(named.map((field) => field.split('.')[0]))];
      const key = members.sort().join(',');
      // A later form is attacked only when it makes the route read other members.
      if (at > 0 && key === [...probed].sort().join(',')) continue;
      probed = new Set(members);
      for (const member of members) {
        for (const value of attacksOf(base[member])) {
          const body = { ...baseBody(f, sent, form), [member]: value };
          const shown = JSON.stringify(value).slice(0, 60);
          await send({ ...route, url: path, caller, json: body, label: `${member}=${shown}` });
        }
      }
    }
  }

  console.log(
    `attack: ${sent} requests · ${faults.length} answered 500 · ${writes.length} changed state after a 4xx`,
  );
  for (const fault of faults) {
    console.log(
      `  ${fault.status} ${fault.label} ${fault.detail.replace(/\s+/g, ' ').slice(0, 100)}`,
    );
  }
  for (const write of writes)
    console.log(`  ${write.status} wrote ${write.detail}: ${write.label}`);
  assert.equal(faults.length, 0, 'replies of 500');
  assert.equal(writes.length, 0, 'refusals that changed the database');
});
