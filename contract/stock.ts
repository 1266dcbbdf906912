// Stock: the inventory, low stock, intakes and their approval, break-bulk and capture.
import type { Operation } from './index';

export const stockContract = {} as const satisfies Record<string, Operation>;
