/*
 * Posts multipart files to the sale receipt route and the product media route and checks where
 * each draws its size limit. Before each test a fresh app gets its own temporary upload folder and
 * a transfer sale, since the receipt route needs a sale id. `send` looks up a row of `routes`, has
 * `streamedForm` build the body in chunks and injects it; the tests then read the status, the
 * message, the folder on disk and the `transfers` row. Malformed bodies are injected directly,
 * without `streamedForm`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { makeApp } from './helpers';
import type { TestApp } from './helpers';
import { checkoutRequest, productBySku, signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';

const MB = 1024 * 1024;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The leading 0x18 is the length of this opening box, 24: four length bytes plus the twenty
 * characters after them. Read as latin1, \0 and \x02 stay one byte each, so the count holds.
 */
const MP4_START = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1'),
]);

let t: TestApp;
let tokens: Tokens;
let uploads: string;
let saleId: number;

beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'zuvo-upload-limits-'));
  t = await makeApp({ uploadsDir: uploads });
  tokens = await signInAll(t.app);
  const panel = await productBySku(t.app, tokens.duzizid, 'ES-PNL-450');
  const sale = await checkoutRequest(t.app, tokens.duzizid, {
    payment_method: 'transfer',
    items: [{ product_id: panel.id, quantity: 1 }],
  });
  saleId = sale.json().data.id;
});
afterEach(async () => {
  // The app is closed before its upload folder is removed, so nothing it still has running loses
  // the folder.
  await t.close();
  rmSync(uploads, { recursive: true, force: true });
});

/**
 * A recursive listing also returns folders, so they are filtered out: an empty folder does not
 * count as a stored file.
 */
const storedFiles = () =>
  (readdirSync(uploads, { recursive: true }) as string[]).filter((f) =>
    statSync(join(uploads, f)).isFile(),
  );

/**
 * A one-file form sent as a phone's connection sends it: the first chunk ends exactly at the
 * limit and the rest follows later, the case in which the parser used to hand back the
 * first `limit` bytes as the whole file.
 */
function streamedForm(field: string, type: string, start: Buffer, limit: number, size: number) {
  const boundary = 'zuvo-limit-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="upload"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // With a 26 MB video and a 25 MB limit, 25 MB go first and one 1 MB piece follows. A 9 MB
  // picture is below its row's 25 MB, so the whole file goes first and just the closing boundary
  // follows.
  const firstPart = Math.min(limit, size);
  async function* body() {
    // `firstPart` counts the signature bytes too, so the zero padding is shorter by their length.
    yield Buffer.concat([head, start, Buffer.alloc(firstPart - start.length)]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const piece = Buffer.alloc(MB);
    for (let left = size - firstPart; left > 0; left -= piece.length) {
      yield left >= piece.length ? piece : piece.subarray(0, left);
    }
    yield tail;
  }
  return {
    payload: Readable.from(body()),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const routes = {
  receipt: {
    // A function, because the table is built when the module loads, while `saleId` and `tokens`
    // are set anew before each test.
    url: () => `/api/sales/${saleId}/receipt`,
    token: () => tokens.duzizid,
    field: 'receipt',
    type: 'image/jpeg',
    start: JPEG_START,
    limit: 8 * MB,
    refusal: /8 MB/,
  },
  media: {
    url: () => '/api/products/media-upload',
    token: () => tokens.oga,
    field: 'file',
    type: 'video/mp4',
    start: MP4_START,
    limit: 25 * MB,
    refusal: /^Videos may be at most 25 MB\.$/,
  },
  // A picture on the media route: the parser stops at the videos' limit, the picture's own is 8 MB.
  picture: {
    url: () => '/api/products/media-upload',
    token: () => tokens.oga,
    field: 'file',
    type: 'image/jpeg',
    start: JPEG_START,
    limit: 25 * MB,
    refusal: /^Pictures may be at most 8 MB\.$/,
  },
};

function send(route: keyof typeof routes, size: number) {
  const r = routes[route];
  const form = streamedForm(r.field, r.type, r.start, r.limit, size);
  return t.app.inject({
    method: 'POST',
    url: r.url(),
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${r.token()}` },
  });
}

describe('oversized uploads', () => {
  // The picture sizes lie on both sides of the parser's 25 MB: at 9 MB the parser lets the file
  // through and the picture's own limit must refuse it, while at 26 MB the parser cuts it off and
  // the message must still name 8 MB.
  const cases: [route: keyof typeof routes, size: number, label: string][] = [
    ['receipt', 9 * MB, 'a 9 MB receipt'],
    ['receipt', 100 * MB, 'a 100 MB receipt'],
    ['media', 26 * MB, 'a 26 MB video'],
    ['media', 100 * MB, 'a 100 MB video'],
    ['picture', 9 * MB, 'a 9 MB picture'],
    ['picture', 26 * MB, 'a 26 MB picture'],
    ['picture', 100 * MB, 'a 100 MB picture'],
  ];
  for (const [route, size, label] of cases) {
    test(`${label} is refused with 413 and nothing is stored`, async () => {
      const res = await send(route, size);
      assert.equal(res.statusCode, 413, res.body);
      assert.match(res.json().message, routes[route].refusal);
      assert.deepEqual(storedFiles(), []);
      const transfer = await t.db
        .selectFrom('transfers')
        .select('receipt_file')
        .where('sale_id', '=', saleId)
        .executeTakeFirstOrThrow();
      assert.equal(transfer.receipt_file, null);
    });
  }

  test('a file of exactly the limit is stored whole', async () => {
    // Both uploads run in one test because the folder is replaced between tests, and the sizes
    // below are compared together.
    for (const route of ['receipt', 'media'] as const) {
      const res = await send(route, routes[route].limit);
      assert.ok([200, 201].includes(res.statusCode), res.body);
    }
    const sizes = storedFiles()
      .map((f) => statSync(join(uploads, f)).size)
      .sort((a, b) => a - b);
    assert.deepEqual(sizes, [8 * MB, 25 * MB]);
  });
});

describe('malformed multipart bodies', () => {
  const bodies: [label: string, contentType: string, body: string][] = [
    ['no multipart at all', 'multipart/form-data; boundary=x', 'garbage'],
    ['no boundary', 'multipart/form-data', '--x\r\n\r\n'],
    [
      'a part that never ends',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="receipt"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
    ],
    ['a broken part header', 'multipart/form-data; boundary=x', '--x\r\nbroken header\r\n\r\n'],
  ];
  for (const [label, contentType, body] of bodies) {
    test(`${label}: 400 with a message on both upload routes`, async () => {
      for (const route of ['receipt', 'media'] as const) {
        // latin1 turns \xff\xd8\xff into three bytes; UTF-8 would write two for each character.
        const res = await t.app.inject({
          method: 'POST',
          url: routes[route].url(),
          payload: Buffer.from(body, 'latin1'),
          headers: {
            'content-type': contentType,
            authorization: `Bearer ${routes[route].token()}`,
          },
        });
        assert.equal(res.statusCode, 400, `${route}: ${res.body}`);
        assert.match(res.json().message, /form/i);
      }
      assert.deepEqual(storedFiles(), []);
    });
  }
});
