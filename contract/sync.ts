// Offline selling: the pull, the push and the sync status.
import type { Operation } from './index';

export const syncContract = {} as const satisfies Record<string, Operation>;
