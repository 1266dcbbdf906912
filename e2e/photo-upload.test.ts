/*
 * Checks that a large camera photo attached to a transfer sale is made smaller in the browser
 * before it is sent. A 4000 by 3000 JPEG is drawn inside the page, picked as the receipt and
 * submitted over a slowed link, while the test records the request's size and watches the progress
 * bar. The stored file is then found through the pending transfers and fetched, and its weight and
 * pixel size are compared with the limits. The setup hook provides the service, the browser and a
 * product to sell.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  catalogue,
  launchBrowser,
  openTransferSale,
  pickReceipt,
  startService,
  tokenFor,
  type RunningService,
  type WireProduct,
} from './harness';

// A market phone's link: 1.6 Mbit/s both ways.
const MARKET_LINK_BYTES_PER_SECOND = 1_600_000 / 8;
/**
 * 614,400 bytes, applied to the whole multipart request and to the stored file alike. At 200,000
 * bytes a second that is about 3 seconds of sending.
 */
const MAX_RECEIPT_BYTES = 600 * 1024;
/**
 * In pixels. A 4000 by 3000 photo is scaled by 1600 / 4000 = 0.4, which gives 1600 by 1200.
 */
const MAX_LONGEST_SIDE = 1600;

/**
 * A 12-megapixel camera photo of a printed slip: smooth light and shapes, lines of print and
 * sensor noise, saved as a JPEG at quality 0.92 by the browser, so that it weighs what a phone's
 * photo weighs (several MB).
 */
// Runs in the page as plain text: the test runner's compiler would add helpers the page lacks.
const CAMERA_PHOTO_SCRIPT = `(async () => {
  const width = 4000;
  const height = 3000;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  let seed = 20240611;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#d9c9a3');
  light.addColorStop(0.5, '#8a6f4d');
  light.addColorStop(1, '#3b2f2a');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i += 1) {
    const x = random() * width;
    const y = random() * height;
    const r = 20 + random() * 400;
    const spot = ctx.createRadialGradient(x, y, 0, x, y, r);
    const hue = Math.floor(random() * 360);
    spot.addColorStop(0, 'hsla(' + hue + ', 60%, ' + (30 + random() * 50) + '%, 0.8)');
    spot.addColorStop(1, 'hsla(' + hue + ', 60%, 50%, 0)');
    ctx.fillStyle = spot;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // A printed slip across the middle: fine detail that, unlike the grain, survives the resize.
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.rotate(-0.06);
  ctx.fillStyle = 'rgba(246, 243, 235, 0.92)';
  ctx.fillRect(-900, -1300, 1800, 2600);
  ctx.fillStyle = '#222';
  for (let line = 0; line < 52; line += 1) {
    ctx.font = (line % 9 === 0 ? 'bold 56px' : '40px') + ' monospace';
    const amount = Math.floor(random() * 9000000) / 100;
    ctx.fillText('TRF/' + Math.floor(random() * 1e9) + '  NGN ' + amount.toFixed(2), -840, -1220 + line * 48);
  }
  ctx.restore();
  const pixels = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = (random() - 0.5) * 28;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain + (random() - 0.5) * 10;
    pixels.data[i + 2] += grain;
  }
  ctx.putImageData(pixels, 0, 0);
  const jpeg = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
})()`;

/**
 * A 12-megapixel camera photo of a printed slip: smooth light and shapes, lines of print and
 * sensor noise, saved as a JPEG at quality 0.92 by the browser, so that it weighs what a phone's
 * photo weighs (several MB).
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The script returns base64 text because evaluate passes back serialisable values, not a Blob.
  // It builds the text 32,768 bytes at a time, since spreading millions of bytes into one call
  // would exceed the engine's argument limit. Its random numbers start from a fixed seed, so the
  // scene is repeatable.
  return Buffer.from(await page.evaluate<string>(CAMERA_PHOTO_SCRIPT), 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'a JPEG file');
  let at = 2;
  // The furthest read in a pass is the width, in bytes at + 7 and at + 8, so this bound keeps it
  // inside the buffer. A file that ends without a frame header reaches the throw.
  while (at + 9 < bytes.length) {
    assert.equal(bytes[at], 0xff, 'a JPEG marker');
    const marker = bytes[at + 1];
    // Markers C0 to CF start a frame and hold the picture's size, except C4 (Huffman tables), C8
    // (reserved) and CC (arithmetic coding settings).
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // After the marker come a two-byte length and one byte of sample precision, so the height is
    // at offset 5 and the width at 7, height first.
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker's. With a 16-byte segment at
    // offset 2, the next marker is at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the JPEG');
}

/**
 * The part of a pending transfer this test reads. Either field may be null, so the receipt address
 * is asserted before it is fetched.
 */
interface WireTransfer {
  sender_name: string | null;
  receipt_url: string | null;
}

describe('photos are made small before they are sent', () => {
  let service: RunningService;
  let browser: Browser;
  let uploadsDir: string;
  let product: WireProduct;

  before(async () => {
    uploadsDir = await mkdtemp(join(tmpdir(), 'zuvo-uploads-'));
    // Receipts go to a temporary folder made for this run, which the after hook deletes.
    service = await startService({ ZUVO_UPLOADS_DIR: uploadsDir });
    browser = await launchBrowser();
    const products = await catalogue(service.url, await tokenFor(service.url, 'oga'));
    const found = products.find(
      (p) => p.inventory_sum_quantity >= 1 && !p.name.includes('(Piece)'),
    );
    assert.ok(found, 'the demo catalogue has a product to sell');
    product = found;
  });
  after(async () => {
    // The guards matter when setup stops half-way: if the service fails to start, browser and
    // service are still undefined, yet the uploads folder exists and must be removed.
    await browser?.close();
    await service?.stop();
    if (uploadsDir) await rm(uploadsDir, { recursive: true, force: true });
  });

  it('a 12-megapixel receipt photo goes up as a 1600 px JPEG of a few hundred KB, with its progress shown', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 900 } });
    const photo = await cameraPhoto(page);
    // Confirms the starting size, so that the final 1600 by 1200 proves a resize, and tries
    // jpegSize on a known picture first.
    assert.deepEqual(jpegSize(photo), { width: 4000, height: 3000 });

    await openTransferSale(page, service.url, product.name);
    await pickReceipt(
      page,
      { name: 'IMG_20240611_101500.jpg', mimeType: 'image/jpeg', buffer: photo },
      60_000,
    );
    await page.getByLabel('Customer / Sender Name').fill('Ngozi Eze');

    // The browser keeps no copy of a multipart body made of a file (postDataBuffer() is null),
    // so the bytes sent are read from the request's Content-Length.
    const uploads: Promise<number>[] = [];
    // Listening starts before the submit tap. headerValue is asynchronous, so its promise is kept
    // and awaited later; a missing header becomes Number(null) = 0, which the check for more than
    // 0 bytes rejects.
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/sales\/\d+\/receipt$/.test(request.url())) {
        uploads.push(request.headerValue('content-length').then(Number));
      }
    });
    const cdp = await page.context().newCDPSession(page);
    // The link is slowed only now, after the app has loaded and the photo is picked, so just the
    // sale and its upload pay for it. This DevTools command works in Chromium only.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: MARKET_LINK_BYTES_PER_SECOND,
      uploadThroughput: MARKET_LINK_BYTES_PER_SECOND,
    });
    const started = Date.now();
    await page.getByRole('button', { name: /^Submit Transfer Receipt/ }).click();
    const progress = page.getByRole('progressbar', { name: 'Uploading receipt' });
    // The bar exists only while the upload runs, so it is awaited right after the tap; the slow
    // link keeps it on screen long enough to be read.
    await progress.waitFor({ timeout: 30_000 });
    assert.match((await progress.textContent()) ?? '', /^Uploading receipt… \d{1,3}%$/);
    await page.screenshot({ path: join(tmpdir(), 'zuvo-photo-upload-progress.png') });
    await page.getByText('Receipt Uploaded!', { exact: true }).waitFor({ timeout: 90_000 });
    const seconds = (Date.now() - started) / 1000;

    assert.equal(uploads.length, 1, 'one receipt upload');
    const sentBytes = await uploads[0];
    assert.ok(sentBytes > 0 && sentBytes < MAX_RECEIPT_BYTES, `uploaded ${sentBytes} bytes`);

    const token = await tokenFor(service.url, 'oga');
    const pending = await api<{ data: WireTransfer[] }>(service.url, '/transfers/pending', {
      token,
    });
    const sent = pending.body.data.find((t) => t.sender_name === 'Ngozi Eze');
    assert.ok(sent?.receipt_url, 'the receipt is attached to the transfer');
    // The service may name its host as localhost, which can resolve to IPv6 first, so the request
    // is pointed at the IPv4 loopback address.
    const stored = await fetch(sent.receipt_url.replace('localhost', '127.0.0.1'));
    assert.equal(stored.status, 200);
    assert.match(stored.headers.get('content-type') ?? '', /^image\/jpeg/);
    const bytes = Buffer.from(await stored.arrayBuffer());
    console.log(
      `receipt photo: picked ${photo.length} bytes; request body ${sentBytes} bytes, stored ` +
        `${bytes.length} bytes; sale and upload took ${seconds.toFixed(1)} s at 1.6 Mbit/s`,
    );
    // Checked apart from the request size, because the stored file is what people open later.
    assert.ok(bytes.length < MAX_RECEIPT_BYTES, `stored ${bytes.length} bytes`);
    const size = jpegSize(bytes);
    // The longest side at the limit, the shape kept.
    assert.deepEqual(size, { width: MAX_LONGEST_SIDE, height: 1200 });
    await page.close();
  });
});
