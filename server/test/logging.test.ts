/*
 * Checks that credentials stay out of the log, first end to end and then line by line. The first
 * test captures an app's trace log in an array, drives a login, a checkout, two uploads and a
 * profile read through it, and searches the joined text for the token and the password. The second
 * hands made-up JSON lines straight to hideSecretsInLine, with the secret in a different place
 * each time, then one harmless line that has to come back unchanged.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { receiptPng } from '../src/demo/receipt-image';
import { HIDDEN, hideSecretsInLine } from '../src/logging';
import { demo, get, makeApp, post } from './helpers';
import { checkoutRequest, multipartFile, productBySku } from './counter-helpers';

const uploadsDir = mkdtempSync(join(tmpdir(), 'zuvo-logging-'));
after(() => rmSync(uploadsDir, { recursive: true, force: true }));

test('at trace level no log line holds the bearer token or the password', async () => {
  const lines: string[] = [];
  const t = await makeApp({
    uploadsDir,
    logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
  });
  try {
    const login = await post(t.app, '/api/auth/login', {
      email: demo.accounts.duzizid,
      password: demo.password,
    });
    const token: string = login.json().token;
    const panel = await productBySku(t.app, token, 'ES-PNL-450');
    const sale = await checkoutRequest(t.app, token, {
      payment_method: 'transfer',
      items: [{ product_id: panel.id, quantity: 1 }],
    });
    const form = multipartFile('receipt', 'receipt.png', 'image/png', receiptPng(8, 8));
    // The token travels twice, as a bearer header and as a session cookie, so logging either
    // header in full would fail the search below.
    const upload = await t.app.inject({
      method: 'POST',
      url: `/api/sales/${sale.json().data.id}/receipt`,
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}`, cookie: `session=${token}` },
    });
    assert.equal(upload.statusCode, 200, upload.body);
    // A refused upload and a failing request log their own lines.
    const refused = multipartFile('receipt', 'receipt.png', 'image/png', Buffer.from('text'));
    await t.app.inject({
      method: 'POST',
      url: `/api/sales/${sale.json().data.id}/receipt`,
      payload: refused.payload,
      headers: { ...refused.headers, authorization: `Bearer ${token}` },
    });
    await get(t.app, '/api/auth/me', token);

    const log = lines.join('');
    // The upload library does log the request's headers at this level: the test must see them.
    assert.match(log, /busboy/);
    assert.match(log, /"authorization":"\[hidden\]"/);
    // The six requests above, one line each, beside the upload library's own.
    const requests = lines.filter((line) => JSON.parse(line).msg === 'request');
    // Login, product lookup, checkout, two uploads and the profile read make six. The count also
    // gives the next two checks their worth, since an empty log would pass them.
    assert.equal(requests.length, 6, 'the trace log was captured');
    assert.equal(log.includes(token), false, 'the token appears in the log');
    assert.equal(log.includes(demo.password), false, 'the password appears in the log');
  } finally {
    await t.close();
  }
});

test('a credential is hidden at any depth and under any spelling of its name', () => {
  const secret = 'tok-4b1d';
  const cases: [string, unknown][] = [
    ['a header', { req: { headers: { authorization: `Bearer ${secret}` } } }],
    ['a cookie, deep down', { a: { b: { c: { d: { headers: { Cookie: `s=${secret}` } } } } } }],
    ['a header in a list', { parts: [{ headers: { 'Proxy-Authorization': secret } }] }],
    ['the raw headers', { busboyOptions: { rawHeaders: ['authorization', secret] } }],
    [
      'a refused request',
      { err: { rawPacket: { type: 'Buffer', data: [...Buffer.from(secret)] } } },
    ],
    ['a body', { req: { body: { note: secret } } }],
    ['a password', { user: { password: secret, password_confirmation: secret } }],
    ['a token', { reply: { token: secret } }],
  ];
  for (const [name, entry] of cases) {
    const line = hideSecretsInLine(`${JSON.stringify({ level: 10, ...(entry as object) })}\n`);
    // The closing newline has to survive, because it separates this entry from the next in the
    // stream.
    assert.ok(line.endsWith('}\n'), name);
    assert.equal(line.includes(secret), false, name);
    // A Buffer becomes a list of byte values in JSON, so the secret could survive as numbers:
    // "tok-" would read 116,111,107,45.
    assert.equal(line.includes([...Buffer.from(secret)].join(',')), false, name);
    // Absence alone would also hold if the field had been dropped; the marker shows it was
    // replaced.
    assert.ok(line.includes(HIDDEN), name);
  }
  // What is no secret is kept as it was.
  const plain =
    '{"level":30,"req":{"method":"GET","url":"/api/products","headers":{"host":"x"}}}\n';
  assert.equal(hideSecretsInLine(plain), plain);
});
