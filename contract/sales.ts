// The counter's sales: checkout, the sales list and its sums, a sale, receipts and transfers.
import type { Operation } from './index';

export const salesContract = {} as const satisfies Record<string, Operation>;
