/*
 * Follows bank-transfer sales from the counter to the owner's decision, checking both the screens
 * and the service's own records. The cashier's side runs through the browser with a generated
 * receipt picture, or straight through the API where only the owner's screen matters. The tests
 * share one service, one browser, an owner token and a product list read once at the start. Each
 * sale uses a different product and sender name, so stock counts and searches do not mix.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  catalogue,
  launchBrowser,
  openTransferSale,
  pickReceipt,
  signInAs,
  startService,
  tokenFor,
  type RunningService,
  type WireProduct,
} from './harness';

/**
 * An entry of the service's transfer list. `receipt_url` can be null, so the test asserts it
 * before fetching the picture.
 */
interface WireTransfer {
  id: number;
  status: string;
  sender_name: string | null;
  reference: string | null;
  receipt_url: string | null;
  sale: { id: number };
}

/** A small real PNG: a 4×4 green square. */
function receiptPng(): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value. Entry 128 shifts down to
  // 1 in seven steps, and the eighth gives 0xedb88320. The final `>>> 0` turns JavaScript's signed
  // 32-bit result into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG requires. Without the unsigned shift a
  // result with its top bit set would be negative, and `writeUInt32BE` would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data. The 13-byte header therefore becomes 4 + 4 + 13 + 4 =
  // 25 bytes, and the empty end chunk still carries a checksum of its type.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width and height take four bytes each. The five bytes after them say 8 bits per channel, RGB
  // colour, and the standard compression, filter and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Every row starts with a filter byte, 0 for unfiltered, followed by four RGB pixels: 13 bytes a
  // row, 52 in all before compression.
  const rows = Buffer.concat(
    Array.from({ length: 4 }, () => Buffer.from([0, ...Array(4).fill([34, 197, 94]).flat()])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Despite the path, the tests need this list to hold decided transfers too: the first one finds
 * its transfer here again with the status `confirmed`.
 */
async function transfers(service: RunningService, token: string): Promise<WireTransfer[]> {
  const reply = await api<{ data: WireTransfer[] }>(service.url, '/transfers/pending', { token });
  return reply.body.data;
}

/**
 * Leaves the page signed in as the owner with the sender's transfer open. It clicks the first
 * match, so a sender name has to belong to one test only.
 */
async function openReceipts(page: Page, service: RunningService, sender: string) {
  await signInAs(page, service.url, 'oga');
  await page.getByText('Receipts', { exact: true }).last().click();
  await page.getByLabel('Search sender, bank or reference…').fill(sender);
  await page.getByText(sender, { exact: true }).first().click();
}

describe('bank-transfer sales', () => {
  let service: RunningService;
  let browser: Browser;
  let ownerToken: string;
  let products: WireProduct[];

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    ownerToken = await tokenFor(service.url, 'oga');
    // The tests take entries 0, 1 and 2, so at least three products must pass the filter. A stock
    // of 3 also leaves 1 after the two units the reject test sells. The quantities are a snapshot
    // from before any sale.
    products = (await catalogue(service.url, ownerToken)).filter(
      (p) => p.inventory_sum_quantity >= 3 && !p.name.includes('(Piece)'),
    );
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('the cashier sends a transfer with its receipt and the owner confirms it', async () => {
    const product = products[0];
    const cashier = await browser.newPage();
    await openTransferSale(cashier, service.url, product.name);
    await pickReceipt(cashier, {
      name: 'debit-alert.png',
      mimeType: 'image/png',
      buffer: receiptPng(),
    });
    await cashier.getByLabel('Bank Reference / Session ID (Optional)').fill('GTB-771045');
    await cashier.getByLabel('Customer / Sender Name').fill('Chidi Anozie');
    // Matched by its beginning, so the label may go on with other text.
    await cashier.getByRole('button', { name: /^Submit Transfer Receipt/ }).click();
    await cashier.getByText('Receipt Uploaded!', { exact: true }).waitFor();
    await cashier.getByRole('button', { name: 'Done & Return to POS' }).click();
    await cashier.getByText('Point of sale', { exact: true }).last().waitFor();
    await cashier.close();

    const sent = (await transfers(service, ownerToken)).find(
      (t) => t.sender_name === 'Chidi Anozie',
    );
    assert.ok(sent, 'the transfer awaits the owner');
    assert.equal(sent.status, 'pending');
    assert.ok(sent.receipt_url, 'the receipt is attached');
    // `localhost` can resolve to the IPv6 loopback, so the picture is fetched through the IPv4
    // address instead.
    const image = await fetch(sent.receipt_url.replace('localhost', '127.0.0.1'));
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /^image\/png/);

    const owner = await browser.newPage();
    await openReceipts(owner, service, 'Chidi Anozie');
    await owner.getByText('CUSTOMER UPLOADED TRANSFER RECEIPT').waitFor();
    const shown = owner.getByLabel('Customer uploaded transfer receipt');
    await shown.waitFor();
    await owner.getByRole('button', { name: 'Confirm receipt' }).click();
    // The button leaving the page marks the decision as handled; the row's status is looked for
    // only after that.
    await owner.getByRole('button', { name: 'Confirm receipt' }).waitFor({ state: 'detached' });
    const row = owner.getByRole('button', { name: /Chidi Anozie/ }).first();
    await row.getByText('Confirmed', { exact: true }).waitFor();

    // The screen alone does not prove what was saved, so the transfer and its sale are read back
    // from the service.
    const decided = (await transfers(service, ownerToken)).find((t) => t.id === sent.id);
    assert.equal(decided?.status, 'confirmed');
    const sale = await api<{ data: { status: string } }>(service.url, `/sales/${sent.sale.id}`, {
      token: ownerToken,
    });
    assert.equal(sale.body.data.status, 'completed');
    await owner.close();
  });

  it("a counter transfer rings the owner's bell, and its notice opens the sale's detail", async () => {
    // A product of its own: the reject test below counts the stock of the second one.
    const product = products[2];
    const cashier = await browser.newPage();
    await openTransferSale(cashier, service.url, product.name);
    await pickReceipt(cashier, { name: 'alert.png', mimeType: 'image/png', buffer: receiptPng() });
    await cashier.getByLabel('Customer / Sender Name').fill('Bell Sender Okoro');
    await cashier.getByRole('button', { name: /^Submit Transfer Receipt/ }).click();
    await cashier.getByText('Receipt Uploaded!', { exact: true }).waitFor();
    await cashier.close();

    const inbox = async () =>
      (
        await api<{ data: { id: number; kind: string; body: string; read_at: string | null }[] }>(
          service.url,
          '/notifications?limit=50',
          { token: ownerToken },
        )
      ).body.data;
    // Other sales in this suite can write notices too, so the kind and the sender's name are
    // matched together.
    const notice = (await inbox()).find(
      (n) => n.kind === 'transfer_review' && n.body.includes('Bell Sender Okoro'),
    );
    assert.ok(notice, 'the transfer wrote the owner a notice');
    assert.equal(notice.read_at, null);

    const owner = await browser.newPage({ viewport: { width: 412, height: 900 } });
    await signInAs(owner, service.url, 'oga');
    // The unread count depends on which tests ran before, so any number is accepted.
    await owner.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
    const row = owner.getByTestId(`notification-${notice.id}`);
    await row.getByText('Transfer to review', { exact: true }).waitFor();
    await row.click();
    const detail = owner.getByTestId('sale-detail');
    await detail.getByText('Bell Sender Okoro').first().waitFor();
    await detail.getByText(product.name, { exact: false }).first().waitFor();
    assert.notEqual((await inbox()).find((n) => n.id === notice.id)?.read_at, null);
    await owner.close();
  });

  it('a transfer the owner rejects puts its stock back', async () => {
    const product = products[1];
    const cashierToken = await tokenFor(service.url, 'duzizid');
    // Only the owner's side is under test here, so the sale is made through the API with the
    // cashier's token.
    const checkout = await api<{ data: { id: number } }>(service.url, '/sales/checkout', {
      token: cashierToken,
      body: {
        payment_method: 'transfer',
        customer_name: 'Bola Adebayo',
        reference: 'ZEN-99120',
        items: [{ product_id: product.id, quantity: 2 }],
      },
    });
    assert.equal(checkout.status, 201);
    const stockOf = async () =>
      (await catalogue(service.url, ownerToken)).find((p) => p.id === product.id)
        ?.inventory_sum_quantity;
    // Stock leaves at checkout, before the owner decides: 10 units become 8 here and must be 10
    // again after the rejection. This compares with the snapshot from `before`, so no other test
    // may sell this product.
    assert.equal(await stockOf(), product.inventory_sum_quantity - 2);

    const owner = await browser.newPage();
    await openReceipts(owner, service, 'Bola Adebayo');
    await owner.getByRole('button', { name: 'Reject', exact: true }).click();
    // A reject asks for its reason first; the prefilled one is sent.
    await owner.getByText('Reject Transfer', { exact: true }).waitFor();
    // The dialog's button has the same name as the one that opened it; the last match is the
    // dialog's.
    await owner.getByRole('button', { name: 'Reject', exact: true }).last().click();
    const row = owner.getByRole('button', { name: /Bola Adebayo/ }).first();
    // The status is awaited before stock is read, so the count is not taken while the rejection is
    // still under way.
    await row.getByText('Rejected', { exact: true }).waitFor();

    assert.equal(await stockOf(), product.inventory_sum_quantity);
    const sale = await api<{ data: { status: string } }>(
      service.url,
      `/sales/${checkout.body.data.id}`,
      { token: ownerToken },
    );
    assert.equal(sale.body.data.status, 'cancelled');
    await owner.close();
  });
});
