/*
 * Checks how bad input is refused, from single field builders up to whole HTTP requests. The first
 * group sends the quantity or safety stock as text to several routes and expects the same wording
 * from each; the second calls the zod builders directly with control characters; the third injects
 * oversized ids and control characters through paths, queries, JSON bodies and HTML forms. The
 * first and third groups each start one app in `before` and share it, with the owner's token and
 * the ids read from it, across their tests. The case tables are built before those hooks run, so
 * they hold functions that are called inside the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ZodTypeAny } from 'zod';

import { webAddress } from '../src/routes/products/fields';
import { emailAddress, optionalText, requiredText } from '../src/routes/validation';
import { catalogue } from './counter-helpers';
import { demo, get, loginToken, makeApp, post } from './helpers';
import type { TestApp } from './helpers';

// A field builder has one home, so a field says the same thing on every route that takes it.
describe('a whole number sent as text', () => {
  let t: TestApp;
  let owner: string;
  let productId: number;

  before(async () => {
    t = await makeApp();
    owner = await loginToken(t.app, demo.accounts.oga);
    // Any existing product will do, but the catalogue must not be empty: with no first element,
    // reading `id` throws and the hook fails before a case runs.
    productId = (await catalogue(t.app, owner))[0].id;
  });
  after(() => t.close());

  // `field` is the key under `errors`, and it is not always the name of the faulty input: checkout
  // reports a bad quantity under `items`, while the capture commit names the row,
  // `items.0.quantity`. The key counts from 0 and the message from 1, so row 0 reads as "Item 1
  // (Rice)".
  const cases: [route: string, body: () => Record<string, unknown>, field: string, text: string][] =
    [
      [
        '/api/sales/checkout',
        () => ({ payment_method: 'cash', items: [{ product_id: productId, quantity: '3' }] }),
        'items',
        'The quantity must be a whole number.',
      ],
      [
        '/api/stock/intakes',
        () => ({ product_id: productId, quantity: '3', cost_price: 1 }),
        'quantity',
        'The quantity must be a whole number.',
      ],
      [
        '/api/inventory/intake',
        () => ({ product_id: productId, quantity: '3' }),
        'quantity',
        'The quantity must be a whole number.',
      ],
      [
        '/api/igbo/neighbor-borrows',
        () => ({
          item_name: 'Rice',
          neighbor_shop_name: 'Line 6',
          quantity: '3',
          cost_price: 1,
          selling_price: 2,
        }),
        'quantity',
        'The quantity must be a whole number.',
      ],
      [
        '/api/inventory/capture/commit',
        () => ({ items: [{ name: 'Rice', quantity: '3' }] }),
        'items.0.quantity',
        'Item 1 (Rice): The quantity must be a whole number.',
      ],
      [
        '/api/products',
        () => ({ name: 'Rice', sku: 'RICE-TEXT', safety_stock: '3' }),
        'safety_stock',
        'The safety stock must be a whole number.',
      ],
    ];

  for (const [route, body, field, text] of cases) {
    test(`${route} answers 422: "${text}"`, async () => {
      const res = await post(t.app, route, body(), owner);
      assert.equal(res.statusCode, 422, res.body);
      // The whole `errors` object is compared, so a second field or a second message for the same
      // field fails the test too.
      assert.deepEqual(res.json().errors, { [field]: [text] });
    });
  }
});

describe('control characters in a text', () => {
  // Each text puts the character in the middle. At an end, a plain trim would remove a vertical
  // tab before a check could see it, and the case would prove nothing. The name given to the
  // builder, `note`, comes back in the message as "The note".
  const builders: [name: string, schema: ZodTypeAny, text: (inner: string) => string][] = [
    ['requiredText', requiredText('note'), (c) => `Two bags${c} of rice`],
    ['optionalText', optionalText('note'), (c) => `Two bags${c} of rice`],
    ['emailAddress', emailAddress('note'), (c) => `ada${c}@example.com`],
    ['webAddress', webAddress('note'), (c) => `https://example.com/rice${c}.jpg`],
  ];
  // The list reaches past the codes below 0x20: DEL is 0x7f and the C1 controls start at 0x80, so
  // a check that stops at 0x1f fails on the last two. Tab, line feed and carriage return are left
  // out because the test further down expects them to be kept.
  const refused: [label: string, char: string][] = [
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['backspace', '\b'],
    ['vertical tab', '\v'],
    ['escape', '\u001b'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
  ];
  for (const [name, schema, text] of builders) {
    test(`${name} refuses ${refused.map(([label]) => label).join(', ')} with one message`, () => {
      for (const [label, char] of refused) {
        const result = schema.safeParse(text(char));
        assert.equal(result.success, false, label);
        // Comparing the full list of messages also proves there is just one. An address with a
        // control character in it is malformed as well, and a second complaint about its format
        // would fail here.
        assert.deepEqual(
          result.error?.issues.map((issue) => issue.message),
          ['The note may not contain control characters.'],
          label,
        );
      }
    });
  }

  test('line breaks and tabs are text', () => {
    for (const schema of [requiredText('note'), optionalText('note')]) {
      const typed = 'Line one\r\nLine two\n\tindented';
      // The parsed value must equal the input exactly, so turning \r\n into \n or dropping the tab
      // would fail, not just a refusal.
      assert.equal(schema.parse(typed), typed);
    }
  });
});

describe('the edge of every request', () => {
  let t: TestApp;
  let owner: string;
  let storeId: number;
  let productId: number;
  let disputeId: number;

  before(async () => {
    t = await makeApp();
    // The token comes first because the three lookups after it are made as the owner. The store,
    // product and dispute ids are read from the running app, so the cases do not depend on fixed
    // numbers.
    owner = await loginToken(t.app, demo.accounts.oga);
    storeId = (await get(t.app, '/api/auth/me', owner)).json().store.id;
    productId = (await catalogue(t.app, owner))[0].id;
    disputeId = (await get(t.app, '/api/disputes', owner)).json().data[0].id;
  });
  after(() => t.close());

  // This is 2 to the power of 31, one more than the largest signed 32-bit integer, 2,147,483,647.
  // It is still an exact JavaScript number, so it travels unchanged in a path or in JSON.
  const BIG = 2_147_483_648;
  // The base64url alphabet has no +, / or =, so the result can go into a query string without
  // escaping. A NUL inside the value is hidden by the encoding and shows up again only once the
  // cursor is decoded.
  const cursor = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The payload is a ready string, so the content type has to be given with it. URLSearchParams
  // percent-encodes control characters, which lets the escape in the page order's name reach the
  // server intact.
  const form = (fields: Record<string, string>) => ({
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const buyer = {
    customer_name: 'Ada',
    customer_phone: '08050000125',
    transfer_reference: 'TRF-9',
  };

  // [label, request, status, the field a 422 names]
  const cases: [
    label: string,
    request: () => {
      method?: 'GET' | 'POST' | 'DELETE';
      url: string;
      body?: object;
      /**
       * When absent, the request carries no token, as for the public pages, public orders, sign-in
       * and registration.
       */
      signedIn?: boolean;
      /**
       * Takes the place of `body` for the shop page orders, which are posted as an HTML form.
       * Those cases name no field, so their status alone is checked.
       */
      form?: ReturnType<typeof form>;
    },
    status: number,
    field?: string,
  ][] = [
    ['a public map past the ids', () => ({ url: `/locate/${BIG}` }), 404],
    ['a storefront past the ids', () => ({ url: `/shop/${BIG}` }), 404],
    ['a product page past the ids', () => ({ url: `/shop/${storeId}/${BIG}` }), 404],
    ['a product past the ids', () => ({ url: `/api/products/${BIG}`, signedIn: true }), 404],
    [
      'a sale of twenty digits',
      () => ({ url: '/api/sales/99999999999999999999', signedIn: true }),
      404,
    ],
    [
      'a staff member past the ids',
      () => ({ method: 'DELETE', url: `/api/store/staff/${BIG}`, signedIn: true }),
      404,
    ],
    [
      'a checkout of a product past the ids',
      () => ({
        method: 'POST',
        url: '/api/sales/checkout',
        body: { payment_method: 'cash', items: [{ product_id: BIG, quantity: 1 }] },
        signedIn: true,
      }),
      422,
      'items',
    ],
    [
      'an intake of a product past the ids',
      () => ({
        method: 'POST',
        url: '/api/stock/intakes',
        body: { product_id: BIG, quantity: 1, cost_price: 10 },
        signedIn: true,
      }),
      422,
      'product_id',
    ],
    [
      'a transfer past the ids, sent as text',
      () => ({
        method: 'POST',
        url: '/api/transfers/verify',
        body: { transfer_id: String(BIG), action: 'approve' },
        signedIn: true,
      }),
      422,
      'transfer_id',
    ],
    [
      'a public order for a shop past the ids',
      () => ({
        method: 'POST',
        url: '/api/public/orders',
        body: { ...buyer, store_id: BIG, items: [{ product_id: productId, quantity: 1 }] },
      }),
      422,
      'store_id',
    ],
    [
      'a page order of a product past the ids',
      () => ({
        method: 'POST',
        url: `/shop/${storeId}`,
        form: form({ ...buyer, qty_999999999999999: '1' }),
      }),
      422,
    ],
    [
      'a cursor past the ids',
      () => ({
        url: `/api/sales?cursor=${cursor(['2026-01-05T09:00:00.000Z', BIG])}`,
        signedIn: true,
      }),
      422,
      'cursor',
    ],
    [
      'a cursor holding a NUL',
      () => ({ url: `/api/credit-ledger?cursor=${cursor(['a\u0000', 1])}`, signedIn: true }),
      422,
      'cursor',
    ],
    [
      'a NUL in the sign-in e-mail',
      () => ({
        method: 'POST',
        url: '/api/auth/login',
        body: { email: `${demo.accounts.oga}\u0000`, password: demo.password },
      }),
      422,
      'email',
    ],
    [
      'a NUL in a registering name',
      () => ({
        method: 'POST',
        url: '/api/auth/register',
        body: {
          role: 'oga',
          name: 'Ada\u0000',
          email: 'ada.nul@example.com',
          password: 'Kola-nut-Market-2026!',
          password_confirmation: 'Kola-nut-Market-2026!',
          shop_name: 'Ada Stores',
        },
      }),
      422,
      'name',
    ],
    [
      "a NUL in a public order's name",
      () => ({
        method: 'POST',
        url: '/api/public/orders',
        body: {
          ...buyer,
          customer_name: 'Ada\u0000',
          store_id: storeId,
          items: [{ product_id: productId, quantity: 1 }],
        },
      }),
      422,
      'customer_name',
    ],
    [
      "an escape in a page order's name",
      () => ({
        method: 'POST',
        url: `/shop/${storeId}`,
        form: form({ ...buyer, customer_name: 'Ada\u001b[2J', [`qty_${productId}`]: '1' }),
      }),
      422,
    ],
    [
      'a NUL in a search',
      () => ({ url: '/api/products/search?q=rice%00', signedIn: true }),
      422,
      'q',
    ],
    ['a NUL in a barcode', () => ({ url: '/api/products/barcode/12%0034', signedIn: true }), 404],
    [
      'a NUL in an imported CSV row',
      () => ({
        method: 'POST',
        url: '/api/products/import-csv',
        body: { csv_content: 'Rice,RICE-NUL,100,200,1,bag,A1\u0000' },
        signedIn: true,
      }),
      422,
      'csv_content',
    ],
    [
      "a NUL in a product's picture address",
      () => ({
        method: 'POST',
        url: '/api/products',
        body: { name: 'Rice', sku: 'RICE-URL', image_url: 'https://example.com/a\u0000.jpg' },
        signedIn: true,
      }),
      422,
      'image_url',
    ],
    [
      'a NUL in a dispute reply',
      () => ({
        method: 'POST',
        url: `/api/disputes/${disputeId}/reply`,
        body: { message: 'Paid\u0000' },
        signedIn: true,
      }),
      422,
      'message',
    ],
  ];

  for (const [label, request, status, field] of cases) {
    test(`${label}: ${status}${field ? ` naming ${field}` : ''}`, async () => {
      // `form` is renamed to `sent` so that it does not hide the `form` helper of this group.
      const { method = 'GET', url, body, signedIn, form: sent } = request();
      // Empty spreads leave out the `authorization` and `payload` keys altogether instead of
      // setting them to undefined. A form wins over a body, and its content type is merged in
      // after the token.
      const res = await t.app.inject({
        method,
        url,
        headers: { ...(signedIn ? { authorization: `Bearer ${owner}` } : {}), ...sent?.headers },
        ...(sent
          ? { payload: sent.payload }
          : body
            ? { payload: body as Record<string, unknown> }
            : {}),
      });
      assert.equal(res.statusCode, status, res.body);
      // `field` is looked up as one key, and other errors beside it are allowed, unlike in the
      // exact comparison of the first group.
      if (field) assert.ok(res.json().errors?.[field], res.body);
    });
  }

  test('a reply keeps its line breaks and tabs', async () => {
    const message = 'Paid in two parts:\n\t₦5,000 cash\r\n\t₦3,000 transfer';
    const res = await post(t.app, `/api/disputes/${disputeId}/reply`, { message }, owner);
    assert.equal(res.statusCode, 201, res.body);
    const detail = (await get(t.app, `/api/disputes/${disputeId}`, owner)).json();
    // Both sides are JSON-encoded, so line breaks and tabs appear as the same escapes, and
    // `slice(1, -1)` takes off the surrounding quotes. The message is thus found wherever the
    // detail nests it, and a lost \r or tab breaks the match.
    assert.ok(JSON.stringify(detail).includes(JSON.stringify(message).slice(1, -1)), res.body);
  });
});
