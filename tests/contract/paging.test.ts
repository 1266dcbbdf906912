// Paged lists against the real service: the app's own list factories, walked through TanStack
// to their last page, read every row the service holds, each once, with its count.
import { beforeAll, describe, expect, it } from '@jest/globals';
import { QueryClient } from '@tanstack/react-query';
import type { FetchInfiniteQueryOptions, InfiniteData, QueryKey } from '@tanstack/react-query';

import { cacheKeys } from '@/services/cache-keys';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { dataRows, type PagedListOptions } from '@/services/paged-list';
import { productService } from '@/services/product-service';
import { brokerQueries } from '@/services/queries/brokers';
import { inventoryQueries } from '@/services/queries/inventory';
import { peopleQueries } from '@/services/queries/people';
import { pickerQueries } from '@/services/queries/product-picker';
import { rodevurService } from '@/services/rodevur-service';
import type { PageMeta, Product } from '@/services/types';

import { signIn, withContractService } from './service';

withContractService();

/** More than one page of the service's default 50. */
const CARTONS = 65;
/**
 * Above 50, so the broker's shop also needs a second page, and below CARTONS, so the slice of
 * cartons can supply them all.
 */
const PRICED = 55;

/**
 * The least a page must offer to be walked. The page itself may be null, which is why the reads
 * below use optional chaining.
 */
type Paged = { meta?: PageMeta | null } | null;

/** Every page of a list factory, as the screens' "Show more" reads them one after another. */
async function walk<TPage extends Paged, TKey extends QueryKey>(
  options: PagedListOptions<TPage, TKey>,
): Promise<TPage[]> {
  // Each walk has a client of its own, so no page comes from an earlier walk's cache. Without
  // retries a failing request ends the walk at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  try {
    // The screens' options as they are; `pages` has TanStack follow the cursors to the end.
    const walked = { ...options, pages: 100 } as unknown as FetchInfiniteQueryOptions<
      TPage,
      Error,
      TPage,
      TKey,
      string | undefined
    >;
    // TanStack stops when the list's options give no next cursor; 100 is a ceiling. At 50 rows a
    // page, a list of 65 ends after two.
    const data: InfiniteData<TPage, string | undefined> = await client.fetchInfiniteQuery(walked);
    return data.pages;
  } finally {
    // Runs on failure too, so no cached query or its clean-up timer outlives the walk.
    client.clear();
  }
}

/**
 * Proves a walk complete from three sides: the total agrees on each page, the last page has no
 * cursor, and both the row count and the number of distinct ids equal that total.
 */
function expectWholeList<T extends { id?: unknown }>(pages: Paged[], rows: T[]) {
  const total = pages[0]?.meta?.total;
  // A list that fits on one page would pass the other checks without a cursor ever being followed.
  expect(pages.length).toBeGreaterThan(1);
  expect(pages.every((page) => page?.meta?.total === total)).toBe(true);
  // A null cursor and a missing one both count as the end of the list.
  expect(pages[pages.length - 1]?.meta?.next_cursor ?? undefined).toBeUndefined();
  expect(rows).toHaveLength(total as number);
  // Catches a row repeated across pages: with 65 rows and one of them read twice in place of
  // another, the length is still 65 but the set holds 64.
  expect(new Set(rows.map((row) => row.id)).size).toBe(total);
}

describe('every page of a list', () => {
  // Filled once before the cases and then shared by them, in the order of creation. The order
  // check and the slices below depend on it.
  const cartons: Product[] = [];

  // 65 products made through the app: more than one page of the service's default 50.
  beforeAll(async () => {
    await signIn('oga');
    // Created one at a time, so the array follows the numbering.
    for (let i = 1; i <= CARTONS; i += 1) {
      // The number is padded to two digits so that order by name equals order of creation;
      // unpadded, "10" would sort before "2".
      const made = await productService.create({
        name: `Walk Carton ${String(i).padStart(2, '0')}`,
        sku: `WK-${i}`,
        unit_price: 1000 + i,
        cost_price: 800,
        safety_stock: 1,
      });
      expect(made?.id).toEqual(expect.any(Number));
      cartons.push(made as Product);
    }
  });

  it('Iti Nku reads the whole stock, all 65 new products with the demo ones', async () => {
    await signIn('oga');
    const pages = await walk(inventoryQueries.productPages(false));
    const rows = pages.flatMap((page) => dataRows(page));
    expectWholeList(pages, rows);
    // The demo stock is in the same list, so the cartons are looked up by id and not by position.
    const ids = new Set(rows.map((p) => p.id));
    expect(cartons.every((p) => ids.has(p.id))).toBe(true);
  });

  it('the search reads every match past its first page, counted by the service', async () => {
    await signIn('oga');
    const pages = await walk(
      pickerQueries.search(cacheKeys.rodevurMasterProducts(), 'walk carton'),
    );
    const rows = pages.flatMap((page) => dataRows(page));
    expectWholeList(pages, rows);
    // Exactly the 65 cartons: the total has to count the matches, not the whole catalogue.
    expect(pages[0]?.meta?.total).toBe(CARTONS);
    // In name order, as the catalogue is.
    expect(rows.map((p) => p.name)).toEqual(cartons.map((p) => p.name));
  });

  it("the broker's shop: every entry over its pages, and the ids of all of them", async () => {
    await signIn('rodevur');
    // Pricing a product is what puts it in the broker's shop here, so the first 55 cartons are
    // priced before the walk.
    for (const product of cartons.slice(0, PRICED)) {
      await rodevurService.setProductPrice({ product_id: product.id, custom_price: 5000 });
    }
    const pages = await walk(brokerQueries.myShop());
    const entries = pages.flatMap((page) => page?.products ?? []);
    expectWholeList(pages, entries);
    // At least 55, which leaves room for entries the broker already had.
    expect(pages[0]?.meta?.total).toBeGreaterThanOrEqual(PRICED);
    expect(pages[0]?.broker_code).toEqual(expect.any(String));

    const client = new QueryClient();
    // The ids come from a query of their own, with a new client, so they are fetched and not taken
    // from the pages just walked.
    const ids = await client.fetchQuery(brokerQueries.myShopProductIds());
    client.clear();
    // Compared as sets of text: the order does not matter, but an id missing or extra on either
    // side fails.
    expect(new Set(ids)).toEqual(new Set(entries.map((e) => String(e.product_id))));
    expect(cartons.slice(0, PRICED).every((p) => ids.includes(String(p.id)))).toBe(true);
  });

  it('the apprentice registry pages in the list form, every apprentice once', async () => {
    // 52 is just over a page of 50, so the registry has to give a second one.
    await signIn('oga');
    for (let i = 1; i <= 52; i += 1) {
      await igboCommerceService.recordApprentice({
        apprentice_name: `Walk Boy ${i}`,
        expected_years: 3,
        target_settlement_fund: 100000,
      });
    }
    const pages = await walk(peopleQueries.apprentices());
    const rows = pages.flatMap((page) => dataRows(page));
    expectWholeList(pages, rows);
    // Filtered by name because the registry may hold other apprentices too.
    expect(rows.filter((a) => a.apprentice_name?.startsWith('Walk Boy '))).toHaveLength(52);
  });
});
