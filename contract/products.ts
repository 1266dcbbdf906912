// The catalogue: products, search, barcodes, media and the CSV import.
import type { Operation } from './index';

export const productsContract = {} as const satisfies Record<string, Operation>;
