/*
 * Sends product pictures, videos and media addresses to the product routes and checks the status,
 * the reply and the upload folder on disk. Each test gets its own folder, app and owner token
 * through the shared variables, which the hooks fill, so the helpers work only inside a running
 * test. The upload helper writes a multipart body by hand, while the later tests post plain bodies
 * to products looked up by SKU.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * These bytes serve as the good upload, as content that contradicts a declared JPEG, text or MP4
 * type, and as the start of the oversized file, so those cases differ only in type or size.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The first four bytes give the length of the opening box: 0x18 is 24, that is 4 for the length
 * itself and 20 for the text after it. Editing the text means correcting this number too.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1'),
  Buffer.alloc(64),
]);
/**
 * It is sent under its own type, image/gif, so its refusal below does not come from a mismatch
 * between type and bytes.
 */
const GIF = Buffer.from('GIF89a\x01\0\x01\0\0\0\0;', 'latin1');

let t: TestApp;
let uploads: string;
let oga: string;
// The folder must exist before the app is given it, and the token needs the app. A new folder for
// each test lets the assertions count files exactly.
beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'zuvo-media-'));
  t = await makeApp({ uploadsDir: uploads });
  oga = await loginToken(t.app, demo.accounts.oga);
});
afterEach(async () => {
  await t.close();
  rmSync(uploads, { recursive: true, force: true });
});

/**
 * Passing null sends a form that has a text field but no file. The default file name climbs out of
 * the folder, so the address in the reply also shows that the sender's name is not used. The
 * default token is read at each call, which gives the current test's owner.
 */
function upload(file: { type: string; bytes: Buffer; name?: string } | null, token = oga) {
  const boundary = '----zuvo-test-boundary';
  const head = file
    ? `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? '../../evil.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`
    : `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello`;
  // The parts are joined as bytes because passing the picture through a string could alter it.
  const payload = Buffer.concat([
    Buffer.from(head, 'latin1'),
    file ? file.bytes : Buffer.alloc(0),
    Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
  ]);
  return t.app.inject({
    method: 'POST',
    url: '/api/products/media-upload',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
}

/**
 * Subfolders are not counted. It throws while the media folder does not exist, so call it only
 * after an accepted upload.
 */
const stored = () =>
  readdirSync(join(uploads, 'media'), { withFileTypes: true }).filter((e) => e.isFile());

describe('media upload', () => {
  test('a PNG is stored under a generated name and served back at the absolute address', async () => {
    const res = await upload({ type: 'image/png', bytes: PNG });
    assert.equal(res.statusCode, 201, res.body);
    const body = res.json();
    assert.equal(body.media_type, 'image');
    assert.match(body.url, /^http:\/\/localhost(:\d+)?\/uploads\/media\/[0-9a-f]{32}\.png$/);
    // Only the path is requested, and without a token: a stored picture can be read without
    // signing in.
    const served = await get(t.app, new URL(body.url).pathname);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
    // This has to come before the video upload, which would add a second file.
    assert.equal(stored().length, 1);

    const video = await upload({ type: 'video/mp4', bytes: MP4, name: 'demo.mp4' });
    assert.equal(video.statusCode, 201, video.body);
    assert.match(video.json().url, /\.mp4$/);
  });

  test('fakes, other types, oversized pictures and empty forms are refused and nothing is kept', async () => {
    // In the 413 row 8 MiB of zeros follow a good PNG, so the file still starts as a real picture
    // and exceeds 8 MiB by exactly the PNG's length.
    const cases: [{ type: string; bytes: Buffer } | null, number][] = [
      [{ type: 'image/png', bytes: Buffer.from('<?php echo "hi"; ?>') }, 422],
      [{ type: 'image/jpeg', bytes: PNG }, 422],
      [{ type: 'text/plain', bytes: PNG }, 422],
      [{ type: 'image/gif', bytes: GIF }, 422],
      [{ type: 'video/mp4', bytes: PNG }, 422],
      [{ type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]) }, 413],
      [null, 422],
    ];
    for (const [file, status] of cases) {
      const res = await upload(file);
      assert.equal(res.statusCode, status, file?.type ?? 'no file');
      assert.equal(typeof res.json().message, 'string');
    }
    // The folder itself must be empty, so a refused upload may not even leave the media subfolder
    // behind.
    assert.deepEqual(readdirSync(uploads), []);
    const json = await post(t.app, '/api/products/media-upload', { url: 'x' }, oga);
    assert.equal(json.statusCode, 415);
    const cashier = await loginToken(t.app, demo.accounts.duzizid);
    // The picture is one the owner could store, so the 403 comes from the cashier's role.
    assert.equal((await upload({ type: 'image/png', bytes: PNG }, cashier)).statusCode, 403);
  });
});

describe('product media and social promotion', () => {
  // Ids are assigned by the database, so tests look them up by SKU; a SKU missing from the seed
  // throws here.
  const productId = async (sku = 'ES-ORA-FP4') =>
    (
      await t.db
        .selectFrom('products')
        .select('id')
        .where('sku', '=', sku)
        .executeTakeFirstOrThrow()
    ).id;

  test('media addresses are set, kept when left out, and cleared with null', async () => {
    const id = await productId();
    const set = await post(
      t.app,
      `/api/products/${id}/media`,
      {
        image_url: 'https://cdn.zuvo.ng/freepods.jpg',
        gallery_images: ['https://cdn.zuvo.ng/fp-2.jpg', 'http://cdn.zuvo.ng/fp-3.jpg'],
        video_url: 'https://cdn.zuvo.ng/fp.mp4',
      },
      oga,
    );
    assert.equal(set.statusCode, 200, set.body);
    assert.equal(set.json().data.gallery_images.length, 2);
    // Only the video is named, as null, so it is cleared while the picture, left out of the body,
    // keeps its address.
    const kept = await post(t.app, `/api/products/${id}/media`, { video_url: null }, oga);
    assert.equal(kept.json().data.image_url, 'https://cdn.zuvo.ng/freepods.jpg');
    assert.equal(kept.json().data.video_url, null);
    // An empty string clears a single address just as null does, and an empty list empties the
    // gallery.
    const cleared = await post(
      t.app,
      `/api/products/${id}/media`,
      { image_url: '', gallery_images: [] },
      oga,
    );
    assert.equal(cleared.json().data.image_url, null);
    assert.deepEqual(cleared.json().data.gallery_images, []);

    // Two gallery pictures were accepted above and three are refused here. The other two bodies
    // fail on their scheme.
    for (const body of [
      { image_url: 'javascript:alert(1)' },
      { gallery_images: ['https://a.ng/1', 'https://a.ng/2', 'https://a.ng/3'] },
      { video_url: 'data:video/mp4;base64,AAAA' },
    ]) {
      assert.equal((await post(t.app, `/api/products/${id}/media`, body, oga)).statusCode, 422);
    }
    // This id exists but belongs to another store, and it gets the same 404 as the malformed id
    // below.
    const foreign = await t.db
      .selectFrom('products')
      .select('id')
      .where('sku', '=', 'FS-ASO-SET')
      .executeTakeFirstOrThrow();
    assert.equal((await post(t.app, `/api/products/${foreign.id}/media`, {}, oga)).statusCode, 404);
    assert.equal((await post(t.app, '/api/products/abc/media', {}, oga)).statusCode, 404);
  });

  test('toggle flips the flag each time, for this store only', async () => {
    const id = await productId();
    const flips = [];
    // Three rounds cover both directions, starting from a product that is not featured.
    for (let i = 0; i < 3; i += 1) {
      const res = await post(t.app, `/api/products/${id}/toggle-social-featured`, undefined, oga);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().data.is_featured_for_social, res.json().is_featured_for_social);
      flips.push(res.json().is_featured_for_social);
    }
    assert.deepEqual(flips, [true, false, true]);
    const foreign = await t.db
      .selectFrom('products')
      .select('id')
      .where('sku', '=', 'FS-ASO-SET')
      .executeTakeFirstOrThrow();
    assert.equal(
      (await post(t.app, `/api/products/${foreign.id}/toggle-social-featured`, undefined, oga))
        .statusCode,
      404,
    );
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    assert.equal(
      (await post(t.app, `/api/products/${id}/toggle-social-featured`, undefined, broker))
        .statusCode,
      403,
    );
  });
});
