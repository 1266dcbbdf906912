import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkoutRequest, setStock } from '../counter-helpers';
import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

// A store keeps its books in one currency from the table, chosen at registration and, while
// nothing has been sold, in store settings; the pages its customers read write amounts in it.
// An account keeps its own language; a store keeps the one its customers read.

const NBSP = '\u00a0';

let t: TestApp;
before(async () => {
  t = await makeApp();
});
after(() => t.close());

let serial = 0;
function register(extra: Record<string, unknown> = {}) {
  serial += 1;
  return post(t.app, '/api/auth/register', {
    role: 'oga',
    name: 'Awa Diop',
    email: `owner${serial}@example.com`,
    password: 'market-secret',
    password_confirmation: 'market-secret',
    shop_name: `Shop ${serial}`,
    ...extra,
  });
}

async function newOwner(extra: Record<string, unknown> = {}) {
  const res = await register(extra);
  assert.equal(res.statusCode, 201, res.body);
  const { token, user } = res.json();
  return { token: token as string, user, storeId: user.store.id as number };
}

function patch(url: string, body: Record<string, unknown>, token?: string) {
  return t.app.inject({
    method: 'PATCH',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body,
  });
}

/** A product on the shelf of the owner's store at the given price. */
async function product(token: string, price: number) {
  serial += 1;
  const res = await post(
    t.app,
    '/api/products',
    { name: `Wax print ${serial}`, sku: `WAX-${serial}`, unit_price: price, cost_price: 1 },
    token,
  );
  assert.equal(res.statusCode, 201, res.body);
  const { id } = res.json().data as { id: number };
  await setStock(t.db, id, 10);
  return id;
}

async function cashSale(token: string, productId: number) {
  const res = await checkoutRequest(t.app, token, {
    payment_method: 'cash',
    items: [{ product_id: productId, quantity: 1 }],
  });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data as { id: number };
}

const storeRow = (id: number) =>
  t.db
    .selectFrom('stores')
    .select(['currency_code', 'currency_symbol', 'language'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

describe('the currency chosen at registration', () => {
  const cases: [sent: string | undefined, code: string, symbol: string, price: string][] = [
    ['GHS', 'GHS', 'GH₵', 'GH₵5,000'],
    ['xof', 'XOF', 'CFA', `CFA${NBSP}5${NBSP}000`],
    [' kes ', 'KES', 'KSh', 'KSh5,000'],
    [undefined, 'NGN', '₦', '₦5,000'],
  ];
  for (const [sent, code, symbol, price] of cases) {
    test(`${JSON.stringify(sent)} opens a ${code} store whose pages say ${price}`, async () => {
      const owner = await newOwner(sent === undefined ? {} : { currency_code: sent });
      assert.equal(owner.user.store.currency_code, code);
      assert.equal(owner.user.store.currency_symbol, symbol);
      const me = (await get(t.app, '/api/auth/me', owner.token)).json();
      assert.deepEqual([me.store.currency_code, me.store.currency_symbol], [code, symbol]);

      const id = await product(owner.token, 5000);
      for (const path of [`/shop/${owner.storeId}`, `/shop/${owner.storeId}/${id}`]) {
        const page = await get(t.app, path);
        assert.equal(page.statusCode, 200, path);
        assert.ok(page.body.includes(price), `${path} shows ${price}`);
        if (code !== 'NGN') assert.ok(!page.body.includes('₦'), `${path} shows no naira`);
      }
    });
  }

  const refused: [field: string, body: Record<string, unknown>][] = [
    ['currency_code', { currency_code: 'EUR' }],
    ['currency_code', { currency_code: 'CFA' }],
    ['currency_code', { currency_code: '' }],
    ['currency_code', { currency_code: 952 }],
    ['language', { language: 'de' }],
    ['language', { language: 'EN' }],
  ];
  for (const [field, body] of refused) {
    test(`${JSON.stringify(body)} is refused with 422 naming ${field}, and opens nothing`, async () => {
      const before = await t.db
        .selectFrom('stores')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const res = await register(body);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(Object.keys(res.json().errors), [field]);
      const after = await t.db
        .selectFrom('stores')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(after.n), Number(before.n));
    });
  }
});

describe('changing the currency in store settings', () => {
  test('allowed before the first sale, refused after it; other changes still save', async () => {
    const owner = await newOwner({ currency_code: 'GHS' });
    const changed = await patch(
      '/api/store/profile',
      { name: 'Awa Tissus', currency_code: 'xof' },
      owner.token,
    );
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal(changed.json().store.currency_code, 'XOF');
    assert.equal(changed.json().store.currency_symbol, 'CFA');

    const id = await product(owner.token, 5000);
    await cashSale(owner.token, id);

    const refused = await patch(
      '/api/store/profile',
      { name: 'Awa Tissus Ltd', currency_code: 'NGN' },
      owner.token,
    );
    assert.equal(refused.statusCode, 422, refused.body);
    assert.equal(refused.json().message, 'The currency cannot change once the store has sales.');
    assert.deepEqual(Object.keys(refused.json().errors), ['currency_code']);
    const row = await t.db
      .selectFrom('stores')
      .select(['name', 'currency_code', 'currency_symbol'])
      .where('id', '=', owner.storeId)
      .executeTakeFirstOrThrow();
    // Nothing of the refused change is kept, the name included.
    assert.deepEqual(row, { name: 'Awa Tissus', currency_code: 'XOF', currency_symbol: 'CFA' });

    // Its own currency again is no change; the language still changes after sales.
    const same = await patch(
      '/api/store/profile',
      { name: 'Awa Tissus', currency_code: 'XOF', language: 'fr' },
      owner.token,
    );
    assert.equal(same.statusCode, 200, same.body);
    assert.equal(same.json().store.language, 'fr');
  });

  test('the demo store, which has sales, keeps its naira; amounts are never converted', async () => {
    const token = await loginToken(t.app, demo.accounts.oga);
    const [sale] = (await get(t.app, '/api/sales?limit=1', token)).json().data;
    const res = await patch(
      '/api/store/profile',
      { name: 'Chukwudi & Sons Electronics', currency_code: 'GHS' },
      token,
    );
    assert.equal(res.statusCode, 422, res.body);
    assert.equal((await storeRow(1)).currency_code, 'NGN');
    const again = (await get(t.app, `/api/sales/${sale.id}`, token)).json();
    assert.equal(typeof sale.total, 'number');
    assert.equal(again.data.total, sale.total);
  });

  const refused: [body: Record<string, unknown>, field: string][] = [
    [{ currency_code: 'EUR' }, 'currency_code'],
    [{ language: 'sw' }, 'language'],
    [{ language: null }, 'language'],
  ];
  for (const [body, field] of refused) {
    test(`${JSON.stringify(body)} is refused naming ${field}`, async () => {
      const owner = await newOwner();
      const res = await patch('/api/store/profile', { name: 'Shop', ...body }, owner.token);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(Object.keys(res.json().errors), [field]);
      assert.deepEqual(await storeRow(owner.storeId), {
        currency_code: 'NGN',
        currency_symbol: '₦',
        language: 'en',
      });
    });
  }

  test('a cashier cannot change them', async () => {
    const token = await loginToken(t.app, demo.accounts.duzizid);
    const res = await patch('/api/store/profile', { name: 'X', language: 'ha' }, token);
    assert.equal(res.statusCode, 403);
    assert.equal((await storeRow(1)).language, 'en');
  });
});

describe('the account language', () => {
  test('chosen at registration, kept for the account and, at first, for the store', async () => {
    const owner = await newOwner({ language: 'yo' });
    assert.equal(owner.user.language, 'yo');
    assert.equal(owner.user.store.language, 'yo');

    const res = await patch('/api/auth/me', { language: 'ha' }, owner.token);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().language, 'ha');
    const me = (await get(t.app, '/api/auth/me', owner.token)).json();
    assert.equal(me.language, 'ha');
    // The customers' language is the store's own setting.
    assert.equal(me.store.language, 'yo');
  });

  test('each account sets its own, whatever its role', async () => {
    const cashier = await loginToken(t.app, demo.accounts.duzizid);
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    assert.equal((await patch('/api/auth/me', { language: 'pcm' }, cashier)).statusCode, 200);
    assert.equal((await patch('/api/auth/me', { language: 'ig' }, broker)).statusCode, 200);
    assert.equal((await get(t.app, '/api/auth/me', cashier)).json().language, 'pcm');
    assert.equal((await get(t.app, '/api/auth/me', broker)).json().language, 'ig');
    const owner = await loginToken(t.app, demo.accounts.oga);
    assert.equal((await get(t.app, '/api/auth/me', owner)).json().language, 'en');
  });

  const refused: [body: Record<string, unknown>][] = [
    [{ language: 'de' }],
    [{ language: '' }],
    [{ language: 7 }],
    [{ language: null }],
  ];
  for (const [body] of refused) {
    test(`${JSON.stringify(body)} is refused naming language and changes nothing`, async () => {
      const owner = await newOwner({ language: 'fr' });
      const res = await patch('/api/auth/me', body, owner.token);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(Object.keys(res.json().errors), ['language']);
      assert.equal((await get(t.app, '/api/auth/me', owner.token)).json().language, 'fr');
    });
  }

  test('without a token it is 401', async () => {
    assert.equal((await patch('/api/auth/me', { language: 'fr' })).statusCode, 401);
  });

  test('chosen at sign-in, kept on the account; a sign-in without one keeps it', async () => {
    const email = demo.accounts.nwabia;
    const first = await post(t.app, '/api/auth/login', {
      email,
      password: demo.password,
      language: 'fr',
    });
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().user.language, 'fr');
    const second = await post(t.app, '/api/auth/login', { email, password: demo.password });
    assert.equal(second.json().user.language, 'fr');
    const wrong = await post(t.app, '/api/auth/login', {
      email,
      password: demo.password,
      language: 'xx',
    });
    assert.equal(wrong.statusCode, 422);
    assert.deepEqual(Object.keys(wrong.json().errors), ['language']);
  });
});

describe("the customer's receipt", () => {
  test('a GHS store writes the receipt in cedis, a CFA store with no decimals', async () => {
    for (const [code, price, text] of [
      ['GHS', 1250.5, 'GH₵1,250.5'],
      ['XOF', 5000, `CFA${NBSP}5${NBSP}000`],
    ] as const) {
      const owner = await newOwner({ currency_code: code });
      const sale = await cashSale(owner.token, await product(owner.token, price));
      const link = await post(t.app, `/api/sales/${sale.id}/receipt-link`, undefined, owner.token);
      assert.equal(link.statusCode, 200, link.body);
      const page = await get(t.app, link.json().data.path);
      assert.equal(page.statusCode, 200);
      assert.ok(page.body.includes(text), `${code}: ${text}`);
      assert.ok(!page.body.includes('₦'), `${code}: no naira`);
    }
  });

  test("a GHS store's order confirmation writes the total in cedis", async () => {
    const owner = await newOwner({ currency_code: 'GHS' });
    const id = await product(owner.token, 1250.5);
    const url = `/shop/${owner.storeId}`;
    const form = (await get(t.app, url)).body;
    const token = /name="order_token"\s+value="([^"]+)"/.exec(form)?.[1];
    assert.ok(token, 'the storefront draws an order form');
    const res = await t.app.inject({
      method: 'POST',
      url,
      remoteAddress: '10.9.8.7',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        customer_name: 'Kofi Mensah',
        customer_phone: '0802 555 1234',
        transfer_reference: 'REF-1001',
        order_token: token,
        [`qty_${id}`]: '2',
      }).toString(),
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.ok(res.body.includes('Order received'), 'the confirmation');
    assert.ok(res.body.includes('GH₵2,501'), 'the total');
    assert.ok(res.body.includes('GH₵1,250.5'), 'the price');
    assert.ok(!res.body.includes('₦'), 'no naira');
  });
});
