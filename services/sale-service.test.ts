/*
 * Checks what checkout puts on the wire and hands back, and how idempotency keys are made. A fake
 * server is installed before each test and restored after it, so the assertions read the last
 * request it received; the key tests send nothing and work on the generator alone.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { fakeServer } from '@/tests/support/http';

import { newIdempotencyKey, saleService } from './sale-service';

// Stands in for the native random source; it gives the same bytes on each call until a test sets
// its own.
jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn((n: number) => new Uint8Array(n)) }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * One numeric and one text id, so that both kinds are seen to reach the request unchanged.
 */
const items = [
  { product_id: 5, quantity: 2 },
  { product_id: 'p9', quantity: 1 },
];

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer(() => ({ data: { data: { id: 41, total: 900, status: 'completed' } } }));
});
afterEach(() => server.restore());

describe('checkout', () => {
  it('sends the Idempotency-Key header when given, and returns the sale record', async () => {
    const key = newIdempotencyKey();
    const sale = await saleService.checkout(
      { payment_method: 'cash', cash_amount: 900, discount: 0, items },
      key,
    );
    // The server's reply nests the record under a second data member, and checkout gives back the
    // inner one.
    expect(sale).toEqual({ id: 41, total: 900, status: 'completed' });
    expect(server.last().headers.get('Idempotency-Key')).toBe(key);
  });

  it('sends no Idempotency-Key header without a key', async () => {
    await saleService.checkout({ payment_method: 'cash', cash_amount: 1, discount: 0, items });
    expect(server.last().headers.has('Idempotency-Key')).toBe(false);
  });

  // Zeros are real figures and stay in the request, as discount and credit_deposit do in the first
  // row; the undefined customer_name of the last row is dropped.
  it.each([
    [
      'credit, optionals left empty',
      {
        payment_method: 'credit' as const,
        discount: 0,
        credit_customer_name: 'Mama Nkechi',
        credit_deposit: 0,
        items,
      },
      '{"payment_method":"credit","discount":0,"credit_customer_name":"Mama Nkechi","credit_deposit":0,"items":[{"product_id":5,"quantity":2},{"product_id":"p9","quantity":1}]}',
    ],
    [
      'credit, every member',
      {
        payment_method: 'credit' as const,
        discount: 50,
        credit_customer_name: 'Ada',
        credit_phone: '0803',
        credit_stall: 'Line 4',
        credit_deposit: 100,
        due_date: 'Friday',
        items: items.slice(0, 1),
      },
      '{"payment_method":"credit","discount":50,"credit_customer_name":"Ada","credit_phone":"0803","credit_stall":"Line 4","credit_deposit":100,"due_date":"Friday","items":[{"product_id":5,"quantity":2}]}',
    ],
    [
      'transfer without sender',
      {
        payment_method: 'transfer' as const,
        transfer_amount: 4000,
        customer_name: undefined,
        reference: 'REF-123456',
        items: items.slice(0, 1),
      },
      '{"payment_method":"transfer","transfer_amount":4000,"reference":"REF-123456","items":[{"product_id":5,"quantity":2}]}',
    ],
  ])('%s: members in their order, empty ones left out', async (_label, sale, json) => {
    await saleService.checkout(sale);
    // The raw text is compared, not a parsed object, so a change in member order fails too.
    expect(server.last().config.data).toBe(json);
  });

  it('an empty reply gives null, so the screen makes its own receipt', async () => {
    // The fake from beforeEach is taken down before another takes its place; afterEach then
    // restores whichever one the variable holds.
    server.restore();
    server = fakeServer(() => ({}));
    await expect(
      saleService.checkout({ payment_method: 'cash', cash_amount: 1, discount: 0, items }),
    ).resolves.toBeNull();
  });
});

describe('newIdempotencyKey', () => {
  it('makes a fresh UUID v4 each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    // The mocked bytes repeat, so 50 different keys show that this path does not draw on them.
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  it('falls back to the platform random bytes where randomUUID is missing (Hermes, plain-http web)', () => {
    const crypto = jest.requireMock<{ getRandomBytes: jest.Mock }>('expo-crypto');
    const randomUUID = globalThis.crypto?.randomUUID;
    // It has to stay configurable, or the finally block could not define the property again.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    try {
      crypto.getRandomBytes.mockReturnValueOnce(new Uint8Array(16).fill(0xff));
      // Sixteen bytes of ff show which bits are overwritten: the seventh byte becomes 4f for
      // version 4 and the ninth bf for the variant, while the others stay ff.
      expect(newIdempotencyKey()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
      expect(crypto.getRandomBytes).toHaveBeenCalledWith(16);
    } finally {
      // Put back even when an assertion throws, since the crypto object is shared with the other
      // tests here.
      Object.defineProperty(globalThis.crypto, 'randomUUID', {
        value: randomUUID,
        configurable: true,
      });
    }
  });
});
