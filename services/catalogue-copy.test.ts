/*
 * Tests the full read, the delta refresh and the copy kept on the phone against a fake server.
 * `catalogueService` sends requests with `updated_since` to the test's own `delta` and answers the
 * others from a list, two products a page. The tests then look both at the resulting copy and at
 * the requests sent. Tests of the kept copy first store a user, because without one nothing is
 * read from or written to the phone. After each test the server is restored and the storage
 * cleared, so no copy or user carries over.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer } from '@/tests/support/http';
import type { FakeReply, SentRequest } from '@/tests/support/http';
import { aProduct } from '@/tests/support/products';

import { authStorage } from './auth-storage';
import {
  CATALOGUE_COPY_KEY,
  counterCatalogue,
  loadCatalogue,
  refreshCatalogue,
} from './catalogue-copy';
import type { CatalogueCopy } from './catalogue-copy';
import type { Product } from './types';

const product = (id: number, name: string, unit_price = 1000): Product =>
  aProduct({ id, name, unit_price, inventory_sum_quantity: 5 });

/**
 * Ids deliberately differ from name order, which is Beans 4, Palm Oil 2, Rice 1, Salt 3, so the
 * expected id lists below also prove the order.
 */
const RICE = product(1, 'Rice 50kg', 52000);
const OIL = product(2, 'Palm Oil 5L', 9000);
const SALT = product(3, 'Salt 1kg', 500);
const BEANS = product(4, 'Beans 50kg', 61000);

let server: ReturnType<typeof fakeServer> | undefined;
afterEach(async () => {
  server?.restore();
  await AsyncStorage.clear();
});

/**
 * The request path is relative, so `URL` needs a base to parse it; the host plays no part.
 */
const query = (request: SentRequest) => new URL(request.path, 'http://x').searchParams;

/** A service holding `catalogue` in name order, two products a page. */
function catalogueService(
  catalogue: Product[],
  delta: (params: URLSearchParams) => FakeReply = () => ({ status: 500 }),
) {
  // Each page carries its own `synced_at`: start 0 gives 1 March, start 2 gives 2 March. That lets
  // a test tell whose time was kept.
  server = fakeServer((request) => {
    const params = query(request);
    if (params.has('updated_since')) return delta(params);
    const sorted = [...catalogue].sort((a, b) => (a.name! < b.name! ? -1 : 1));
    const start = Number(params.get('cursor') ?? 0);
    // The cursor is the next start index as text. With four products the first page hands out '2',
    // and the second none, since 2 + 2 is not below 4.
    const next = start + 2 < sorted.length ? { next_cursor: String(start + 2) } : {};
    return {
      data: {
        data: sorted.slice(start, start + 2),
        meta: {
          total: sorted.length,
          synced_at: `2026-03-0${start / 2 + 1}T10:00:00.000Z`,
          ...next,
        },
      },
    };
  });
  return server;
}

describe('the counter’s catalogue copy', () => {
  it('reads every page at first, and keeps the time of the first page', async () => {
    const sent = catalogueService([RICE, OIL, SALT, BEANS]).sent;
    const copy = await loadCatalogue();
    expect(copy.products.map((p) => p.id)).toEqual([4, 2, 1, 3]);
    expect(copy.synced_at).toBe('2026-03-01T10:00:00.000Z');
    expect(sent.map((r) => query(r).get('cursor'))).toEqual([null, '2']);
  });

  it('hands over the rows so far after each page but the last, with the whole count', async () => {
    catalogueService([RICE, OIL, SALT, BEANS, product(5, 'Yam Tuber')]);
    const partials: CatalogueCopy[] = [];
    const copy = await loadCatalogue((partial) => partials.push(partial));
    // Five products make pages of 2, 2 and 1, hence two calls. The first partial still holds two
    // rows at the end because the loader builds a new list for each page.
    expect(partials.map((p) => [p.products.map((x) => x.id), p.arriving?.total])).toEqual([
      [[4, 2], 5],
      [[4, 2, 1, 3], 5],
    ]);
    expect(partials[0].synced_at).toBe('2026-03-01T10:00:00.000Z');
    // The last page ends the read: the copy is whole and says nothing is arriving.
    expect(copy.products.map((p) => p.id)).toEqual([4, 2, 1, 3, 5]);
    expect(copy.arriving).toBeUndefined();
  });

  it('asks only for changes: a new price, a new product and a deleted one are merged', async () => {
    const copy: CatalogueCopy = {
      products: [BEANS, OIL, RICE, SALT],
      synced_at: '2026-03-01T10:00:00.000Z',
    };
    // The full catalogue is empty here, so falling back to a whole read would lose the products
    // expected below.
    const sent = catalogueService([], (params) => {
      const pages: Record<string, FakeReply> = {
        first: {
          data: {
            data: [{ ...RICE, unit_price: 55000 }],
            removed: [2],
            meta: { total: 4, next_cursor: 'more', synced_at: '2026-03-02T08:00:00.000Z' },
          },
        },
        more: {
          data: {
            data: [product(5, 'Agege Bread')],
            meta: { total: 4, synced_at: '2026-03-02T08:00:01.000Z' },
          },
        },
      };
      return pages[params.get('cursor') ?? 'first'];
    }).sent;

    const next = await refreshCatalogue(copy);
    // Both delta pages ask from the copy's old time; only the cursor moves on.
    expect(sent.map((r) => query(r).get('updated_since'))).toEqual([
      '2026-03-01T10:00:00.000Z',
      '2026-03-01T10:00:00.000Z',
    ]);
    // Four held, less Palm Oil, plus Agege Bread makes four, which agrees with `total`, so no
    // whole read follows. The new product is sorted into its place by name.
    expect(next.products.map((p) => [p.name, p.unit_price])).toEqual([
      ['Agege Bread', 1000],
      ['Beans 50kg', 61000],
      ['Rice 50kg', 55000],
      ['Salt 1kg', 500],
    ]);
    // The first page's time is kept, so a change made while later pages were being read is asked
    // for again next time.
    expect(next.synced_at).toBe('2026-03-02T08:00:00.000Z');
  });

  // In the first case the total of 4 matches the copy, so the `reload` flag alone causes the whole
  // read. In the second, 4 held against 3 counted does.
  it.each([
    ['the service says the copy is too old', { data: [], meta: { total: 4, reload: true } }],
    // A deletion the copy never heard of: the counts disagree.
    ['the count disagrees with the service', { data: [], removed: [], meta: { total: 3 } }],
  ])('reads the catalogue again whole when %s', async (_case, reply) => {
    const copy: CatalogueCopy = {
      products: [BEANS, OIL, RICE, SALT],
      synced_at: '2026-03-01T10:00:00.000Z',
    };
    catalogueService([BEANS, RICE, SALT], () => ({ data: reply }));
    const next = await refreshCatalogue(copy);
    // Palm Oil is gone from the service's list, so its absence shows that the products came from a
    // whole read.
    expect(next.products.map((p) => p.id)).toEqual([4, 1, 3]);
    expect(next.synced_at).toBe('2026-03-01T10:00:00.000Z');
  });

  it('a failed delta fails the refresh, so that the screen keeps its last copy', async () => {
    catalogueService([RICE]);
    // `refreshCatalogue` passes the error on; falling back to the held copy is left to
    // `counterCatalogue`.
    await expect(
      refreshCatalogue({ products: [RICE], synced_at: '2026-03-01T10:00:00.000Z' }),
    ).rejects.toBeTruthy();
  });
});

describe('the copy kept on the phone', () => {
  // The kept copy is tagged with user and store, here '7:3'.
  const CASHIER = { id: 7, role: 'duzizid', store: { id: 3, name: 'Obi Ventures' } };

  it('a new run of the app asks only for changes, from the copy of the last run', async () => {
    await authStorage.setUser(CASHIER);
    const sent = catalogueService([RICE, OIL, SALT], () => ({
      data: { data: [], removed: [], meta: { total: 3, synced_at: '2026-03-05T10:00:00.000Z' } },
    })).sent;
    const first = await counterCatalogue(undefined);
    expect(first.products).toHaveLength(3);
    // Marks where the second run's requests begin: three products took two page requests, and the
    // slice below must hold a single delta.
    const fullReads = sent.length;

    // Nothing in hand: the app was closed and opened again.
    const again = await counterCatalogue(undefined);
    expect(again.products.map((p) => p.id)).toEqual(first.products.map((p) => p.id));
    expect(sent.slice(fullReads).map((r) => query(r).get('updated_since'))).toEqual([
      first.synced_at,
    ]);
    expect(again.synced_at).toBe('2026-03-05T10:00:00.000Z');
  });

  // Without a reply the error has no status, so the kept copy is returned. A 500 is an answer, and
  // the failure is thrown although a copy exists.
  it.each([
    ['no reply', 'no-reply' as const, 'the kept copy'],
    ['a refusal', { status: 500 }, 'a failure'],
  ])('opened again with %s to the delta, the counter gets %s', async (_l, reply, _outcome) => {
    await authStorage.setUser(CASHIER);
    catalogueService([RICE, OIL], () => reply);
    const first = await counterCatalogue(undefined);

    // Left unawaited so that each branch can attach its own expectation to the promise.
    const again = counterCatalogue(undefined);
    if (reply === 'no-reply') await expect(again).resolves.toEqual(first);
    else await expect(again).rejects.toBeTruthy();
  });

  it('a first read cut short is read again from its first page, and only the whole is kept', async () => {
    await authStorage.setUser(CASHIER);
    // The query's data is still the first page when the app asks again.
    const sent = catalogueService([RICE, OIL, SALT, BEANS]).sent;
    // `arriving` marks the copy in hand as partial, so it is set aside. Nothing is kept on the
    // phone yet either, which leaves a whole read of two pages.
    const copy = await counterCatalogue({
      products: [BEANS, OIL],
      synced_at: '2026-03-01T10:00:00.000Z',
      arriving: { total: 4 },
    });
    expect(sent.map((r) => query(r).has('updated_since'))).toEqual([false, false]);
    expect(copy.products.map((p) => p.id)).toEqual([4, 2, 1, 3]);
    // Had nothing been kept, the '{}' would leave `products` undefined and the length check would
    // fail.
    const kept = JSON.parse((await AsyncStorage.getItem(CATALOGUE_COPY_KEY)) ?? '{}');
    expect(kept.products).toHaveLength(4);
    expect(kept.arriving).toBeUndefined();
  });

  it('a first read that loses the network after a page keeps nothing and fails', async () => {
    await authStorage.setUser(CASHIER);
    let pages = 0;
    // The first request gets a page with a cursor, and every later one gets no reply.
    server = fakeServer(() =>
      pages++ === 0
        ? { data: { data: [RICE, OIL], meta: { total: 4, next_cursor: '2', synced_at: 'x' } } }
        : 'no-reply',
    );
    const partials: CatalogueCopy[] = [];
    // There is no earlier copy to fall back on, so even a lost connection rejects. The page
    // already handed over stays with the caller and is not stored.
    await expect(counterCatalogue(undefined, (p) => partials.push(p))).rejects.toBeTruthy();
    expect(partials.map((p) => p.products.length)).toEqual([2]);
    expect(await AsyncStorage.getItem(CATALOGUE_COPY_KEY)).toBeNull();
  });

  it('another user on the same phone never starts from the copy', async () => {
    await authStorage.setUser(CASHIER);
    const sent = catalogueService([RICE, OIL]).sent;
    await counterCatalogue(undefined);
    // The owner becomes '8:4', which no longer matches the '7:3' stored with the copy, so the
    // catalogue is read whole.
    await authStorage.setUser({ ...CASHIER, id: 8, store: { id: 4, name: 'Ada Stores' } });
    const before = sent.length;
    await counterCatalogue(undefined);
    expect(sent.slice(before).every((r) => !query(r).has('updated_since'))).toBe(true);
  });
});
