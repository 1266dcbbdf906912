/*
 * Checks how the units held by queued sales are taken off a product's stock: for a single record,
 * then for a catalogue in both its shapes, then through a live QueryClient with the watcher
 * attached. The cases turn on offline_base, the service's figure kept beside the lowered one, so
 * that holding again starts from that figure and not from the lowered stock.
 */
import { QueryClient } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import type { Product } from '../types';

import { holdCatalogueStock, holdStock, watchCounterStock } from './sync';

// A copy kept on the phone may hold a record of an older build: stock as text, or none.
const rice = (stock: number | string | null, extra: object = {}) =>
  ({ id: 1, name: 'Rice', inventory_sum_quantity: stock, ...extra }) as Product;

const stockOf = (p: Product) => p.inventory_sum_quantity;

describe('the held stock of queued sales', () => {
  // With offline_base 5 and 3 held the answer is 5 - 3 = 2; working from the lowered 3 would give
  // 0. More held than there is stops at 0, and a null stock stays null.
  it.each([
    ['a fresh record, 2 held', rice(5), 2, 3],
    ['a fresh record as text', rice('5'), 2, 3],
    ['more held than there is', rice(1), 4, 0],
    ['a record lowered already, the same held', rice(3, { offline_base: 5 }), 2, 3],
    ['a record lowered already, more held', rice(3, { offline_base: 5 }), 3, 2],
    ['a record lowered already, nothing held', rice(3, { offline_base: 5 }), 0, 5],
    ['a record without stock', rice(null), 2, null],
  ])('%s shows %#', (_case, product, held, shown) => {
    expect(stockOf(holdStock(product, held))).toBe(shown);
  });

  it('gives the service’s figure back once nothing is held, and is the same object when nothing changes', () => {
    const held = holdStock(rice(5), 2);
    // toBe asks for the same object: the catalogue functions compare identity to decide whether to
    // write, so an equal copy would count as a change.
    expect(holdStock(held, 2)).toBe(held);
    const back = holdStock(held, 0);
    expect(back).toEqual(rice(5));
    const fresh = rice(5);
    expect(holdStock(fresh, 0)).toBe(fresh);
  });

  it('lowers a catalogue copy and a bare list alike', () => {
    // The key is the id as text, because the lookup uses String(product.id); a numeric 1 would
    // find nothing.
    const held = new Map([['1', 2]]);
    const copy = holdCatalogueStock({ products: [rice(5)], synced_at: 'T' }, held);
    expect(copy.products.map(stockOf)).toEqual([3]);
    expect(copy.synced_at).toBe('T');
    expect(holdCatalogueStock([rice(5)], held).map(stockOf)).toEqual([3]);
  });

  it('lowers each fresh catalogue the counter fetches, once', async () => {
    const client = new QueryClient();
    const stop = watchCounterStock(client, () => new Map([['1', 2]]));
    const key = cacheKeys.posProductsList();
    await client.fetchQuery({ queryKey: key, queryFn: async () => ({ products: [rice(5)] }) });
    expect(client.getQueryData<{ products: Product[] }>(key)?.products.map(stockOf)).toEqual([3]);
    // A newer record from the service (another sale made online): lowered by what is still held.
    await client.fetchQuery({
      queryKey: key,
      queryFn: async () => ({ products: [rice(3)] }),
      staleTime: 0,
    });
    // The newer record comes without offline_base, so its 3 becomes the new base: 3 - 2 = 1.
    expect(client.getQueryData<{ products: Product[] }>(key)?.products.map(stockOf)).toEqual([1]);
    stop();
    client.clear();
  });
});
