// Brokers: the owner's hub, the broker's shop and commissions, the public broker page and web orders.
import type { Operation } from './index';

export const brokersContract = {} as const satisfies Record<string, Operation>;
