/*
 * Asks an in-process app for the same product list under different Accept-Encoding headers and
 * checks which replies come back compressed, then uploads a picture and checks that it is served
 * unchanged. A reply fetched without the header is the yardstick: the gzip and deflate replies
 * must decode to equal JSON. One app, one token and one temporary upload folder serve all the
 * tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync, inflateSync } from 'node:zlib';

import { demo, loginToken, makeApp } from './helpers';
import type { TestApp } from './helpers';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('compressed API replies', () => {
  let t: TestApp;
  let uploads: string;
  let token: string;
  before(async () => {
    uploads = mkdtempSync(join(tmpdir(), 'zuvo-compress-'));
    t = await makeApp({ uploadsDir: uploads });
    token = await loginToken(t.app, demo.accounts.oga);
  });
  after(async () => {
    await t.close();
    rmSync(uploads, { recursive: true, force: true });
  });

  // Without an argument the header is left out altogether, which is a different request from
  // sending identity.
  const fetchProducts = (acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/products',
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  test('a client that accepts gzip or deflate gets the same list compressed', async () => {
    const plain = await fetchProducts();
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 1024, 'the demo catalogue is more than a kilobyte');

    // Each case holds the header sent, the encoding expected and its decoder. With all three on
    // offer gzip must be chosen, not br. inflateSync reads deflate in its zlib wrapper, not raw
    // deflate.
    const cases: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'gzip', gunzipSync],
      ['gzip', 'gzip', gunzipSync],
      ['deflate', 'deflate', inflateSync],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const res = await fetchProducts(accepted);
      assert.equal(res.statusCode, 200, accepted);
      assert.equal(res.headers['content-encoding'], encoding, accepted);
      // Vary tells caches to keep replies for different Accept-Encoding values apart.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 3, accepted);
      assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), plain.json());
    }
  });

  test('no accepted encoding, only brotli, or a small reply goes as it is', async () => {
    for (const accepted of ['identity', 'br']) {
      const res = await fetchProducts(accepted);
      assert.equal(res.headers['content-encoding'], undefined, accepted);
      // json() parses the payload as it stands, so this also fails if the body were compressed
      // without saying so in its header.
      assert.ok(Array.isArray(res.json().data ?? res.json()), accepted);
    }
    // No token is sent, so the reply is a short 401 message: gzip is accepted, but the body is too
    // small to be compressed.
    const refused = await t.app.inject({
      method: 'GET',
      url: '/api/products',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.equal(typeof refused.json().message, 'string');
  });

  test('an uploaded picture is served byte for byte, not compressed again', async () => {
    const boundary = '----zuvo-compress-boundary';
    // Joined as buffers, since passing the picture through a string could alter its bytes. The
    // part opens with two dashes and the boundary, and the closing line adds two more dashes at
    // its end.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        'latin1',
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
    ]);
    const uploaded = await t.app.inject({
      method: 'POST',
      url: '/api/products/media-upload',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'accept-encoding': 'gzip',
      },
      payload,
    });
    assert.equal(uploaded.statusCode, 201, uploaded.body);
    // inject needs only the path of the absolute URL that the upload returned. No token is sent,
    // so the picture must be served without signing in.
    const served = await t.app.inject({
      method: 'GET',
      url: new URL(uploaded.json().url).pathname,
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-encoding'], undefined);
    assert.deepEqual(served.rawPayload, PNG);
  });
});
