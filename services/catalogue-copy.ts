import AsyncStorage from '@react-native-async-storage/async-storage';

import { toApiError } from './api-error';
import { authStorage } from './auth-storage';
import { MAX_PAGE } from './paging';
import { productService } from './product-service';
import type { CatalogueMeta, Product } from './types';

/** Where the phone keeps the counter's copy between runs of the app. */
export const CATALOGUE_COPY_KEY = 'zuvo_counter_catalogue';

/** The counter's own copy of the catalogue, and the service time it is current to. */
export interface CatalogueCopy {
  products: Product[];
  synced_at?: string;
  /**
   * Only while the first read is still bringing pages: the service's count of the whole
   * catalogue. Such a copy is shown, never kept on the phone nor patched with changes.
   */
  arriving?: { total: number };
}

/** Handed each page of a first read as it lands, with every row so far. */
export type OnCataloguePage = (partial: CatalogueCopy) => void;

const byName = (a: Product, b: Product) => {
  const left = a.name ?? '';
  const right = b.name ?? '';
  if (left !== right) return left < right ? -1 : 1;
  return String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0;
};

/**
 * The whole catalogue, every page, with the time to ask for changes from. `onPage` sees the
 * rows so far after each page but the last, so that a screen can show them meanwhile.
 */
export async function loadCatalogue(onPage?: OnCataloguePage): Promise<CatalogueCopy> {
  let rows: Product[] = [];
  let first: CatalogueMeta | undefined;
  let cursor: string | undefined;
  const seen = new Set<string>();
  do {
    const reply = await productService.page({ cursor, limit: MAX_PAGE });
    // A bare list is the whole catalogue in one reply.
    if (Array.isArray(reply)) return { products: [...rows, ...(reply as Product[])] };
    first ??= reply?.meta;
    // A new list each page: the screen's search index is made per list.
    rows = [...rows, ...(Array.isArray(reply?.data) ? reply.data : [])];
    const next = reply?.meta?.next_cursor ?? undefined;
    // A cursor handed back twice would loop for ever; the list ends there.
    cursor = next && !seen.has(next) ? next : undefined;
    if (cursor) {
      seen.add(cursor);
      const total = typeof first?.total === 'number' ? Math.max(first.total, rows.length) : 0;
      onPage?.({ products: rows, synced_at: first?.synced_at, arriving: { total } });
    }
  } while (cursor);
  return { products: rows, synced_at: first?.synced_at };
}

/**
 * The copy brought up to date with only what changed since it was taken: changed and new
 * products replace theirs, deleted ones are dropped. A copy the service cannot patch, or one
 * whose count no longer agrees with the service's, is read again whole.
 */
export async function refreshCatalogue(copy: CatalogueCopy): Promise<CatalogueCopy> {
  const since = copy.synced_at;
  if (!since) return loadCatalogue();
  const byId = new Map(copy.products.map((p) => [String(p.id), p]));
  let meta: CatalogueMeta | undefined;
  let cursor: string | undefined;
  do {
    const page = await productService.changes({ updated_since: since, cursor, limit: MAX_PAGE });
    // A bare list is the whole catalogue, from a service that keeps no times.
    if (Array.isArray(page)) return { products: page };
    if (page?.meta?.reload) return loadCatalogue();
    meta ??= page?.meta;
    for (const product of page?.data ?? []) byId.set(String(product.id), product);
    for (const id of page?.removed ?? []) byId.delete(String(id));
    cursor = page?.meta?.next_cursor ?? undefined;
  } while (cursor);
  const products = [...byId.values()].sort(byName);
  if (typeof meta?.total === 'number' && meta.total !== products.length) return loadCatalogue();
  return { products, synced_at: meta?.synced_at ?? since };
}

/** Whose copy it is: a copy is only ever read back for the same user of the same store. */
async function copyOwner(): Promise<string | undefined> {
  const user = await authStorage.getUser();
  return user?.id === undefined ? undefined : `${user.id}:${user.store?.id ?? ''}`;
}

async function storedCopy(owner: string): Promise<CatalogueCopy | undefined> {
  try {
    const text = await AsyncStorage.getItem(CATALOGUE_COPY_KEY);
    const stored = text ? (JSON.parse(text) as { owner?: unknown } & CatalogueCopy) : undefined;
    return stored?.owner === owner && Array.isArray(stored.products)
      ? { products: stored.products, synced_at: stored.synced_at }
      : undefined;
  } catch {
    return undefined;
  }
}

async function keepCopy(owner: string, copy: CatalogueCopy): Promise<void> {
  try {
    await AsyncStorage.setItem(CATALOGUE_COPY_KEY, JSON.stringify({ owner, ...copy }));
  } catch {
    // A full or refused store: the copy lives for this run only.
  }
}

/**
 * The counter's catalogue: the copy in hand (or the one kept on the phone from an earlier
 * run) brought up to date, else the whole catalogue, its pages handed to `onPage` as they
 * land; kept on the phone for the next run.
 */
export async function counterCatalogue(
  inHand: CatalogueCopy | undefined,
  onPage?: OnCataloguePage,
): Promise<CatalogueCopy> {
  const owner = await copyOwner();
  // A first read cut short is no copy to patch: it lacks the pages after it.
  const whole = inHand?.arriving ? undefined : inHand;
  const base = whole ?? (owner ? await storedCopy(owner) : undefined);
  let copy: CatalogueCopy;
  try {
    copy = base ? await refreshCatalogue(base) : await loadCatalogue(onPage);
  } catch (err) {
    // No network: the counter goes on selling from the copy it has, as of its last sync.
    if (base && !toApiError(err).hasReply) return base;
    throw err;
  }
  if (owner && copy.synced_at) await keepCopy(owner, copy);
  return copy;
}
