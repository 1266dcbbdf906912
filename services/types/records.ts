// Records the service nests inside many replies.

import type { z } from 'zod';

import type { productRecord, storeRecord, userRecord } from '@/contract/records';

export type RoleId = z.infer<typeof userRecord>['role'];

/**
 * The shared store record, every member optional: the session's copy kept on the phone may
 * come from an older build. A cleared optional detail comes as null.
 */
export type StoreRecord = Partial<z.infer<typeof storeRecord>>;

/**
 * The shared user record, every member optional for the same reason; the role stays text, as
 * a kept copy may hold one this build does not know (its desks then offer nothing).
 */
export type User = Partial<Omit<z.infer<typeof userRecord>, 'role' | 'store'>> & {
  role?: string;
  store?: StoreRecord | null;
};

/** A product as the service sends it; a broker's carries no `cost_price`. */
export type Product = z.infer<typeof productRecord>;
