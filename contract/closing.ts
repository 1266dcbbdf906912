// The evening closing: the day's figures and settlement, petty cash and neighbour borrows.
import type { Operation } from './index';

export const closingContract = {} as const satisfies Record<string, Operation>;
