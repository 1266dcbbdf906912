// Who may do what: one table read by the service's guards and by the app's desks, so that a
// desk never offers what the service would refuse. Plain data, no imports of either program.

/** The four roles an account can hold. */
export type Role = 'oga' | 'duzizid' | 'nwabia' | 'rodevur';

export const ROLES: readonly Role[] = ['oga', 'duzizid', 'nwabia', 'rodevur'];

const OWNER = ['oga'] as const;
/** The store's own people: the owner and his staff (a broker is not one of them). */
const STORE_STAFF = ['oga', 'duzizid', 'nwabia'] as const;
/** Who shapes the catalogue: the owner and the warehouse hand. */
const CATALOGUE = ['oga', 'nwabia'] as const;
const BROKER = ['rodevur'] as const;
/** The desks a marketing task is addressed to; the owner assigns them, he does not do them. */
const TERMINALS = ['duzizid', 'nwabia'] as const;

/** Action → the roles allowed to take it, in the caller's own store. */
export const ACTIONS = {
  // Counter
  'sales.checkout': STORE_STAFF,
  'sales.read': STORE_STAFF,
  'sales.sync': STORE_STAFF,
  'borrows.record': STORE_STAFF,
  'transfers.read': STORE_STAFF,
  'transfers.decide': OWNER,
  // Stock and catalogue
  'stock.read': STORE_STAFF,
  'stock.capture': STORE_STAFF,
  'stock.break_bulk': STORE_STAFF,
  'stock.differences': OWNER,
  'intakes.record': STORE_STAFF,
  'intakes.decide': OWNER,
  'products.create': CATALOGUE,
  'products.import': CATALOGUE,
  'products.media': CATALOGUE,
  'products.promote': CATALOGUE,
  /** Prices, archiving and restoring: the warehouse hand edits the rest of a product. */
  'products.manage': OWNER,
  // Closing and cash
  'closing.read': STORE_STAFF,
  'closing.settle': OWNER,
  'petty.record': OWNER,
  // Credit ledger
  'ledger.read': STORE_STAFF,
  'ledger.repay': STORE_STAFF,
  // Growth
  'growth.read': STORE_STAFF,
  'growth.target': OWNER,
  'ads.request': STORE_STAFF,
  'tasks.list': STORE_STAFF,
  'tasks.assign': OWNER,
  'tasks.complete': TERMINALS,
  // Store and people
  'store.read': STORE_STAFF,
  'store.update': OWNER,
  'staff.manage': OWNER,
  'codes.issue': OWNER,
  'apprentices.manage': OWNER,
  // Brokers
  'brokers.manage': OWNER,
  'commissions.pay': OWNER,
  'commissions.read': BROKER,
  'commissions.answer': BROKER,
  'brokers.shop': BROKER,
  // Disputes: the store's people and the broker they name
  'disputes.answer': [...STORE_STAFF, 'rodevur'],
  // Every account reads and clears its own inbox
  'notifications.read': ROLES,
  // Every account sets its own language
  'account.update': ROLES,
} as const satisfies Record<string, readonly Role[]>;

export type Action = keyof typeof ACTIONS;

export const ACTION_NAMES = Object.keys(ACTIONS) as Action[];

/** The roles allowed to take `action`. */
export function rolesFor(action: Action): readonly Role[] {
  return ACTIONS[action];
}

/** Whether `role` may take `action`; any text that is not one of the four roles may not. */
export function allows(role: string | null | undefined, action: Action): boolean {
  return (ACTIONS[action] as readonly string[]).includes(role ?? '');
}
