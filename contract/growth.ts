// Growth: insights, targets, tasks, shares and promotion requests.
import type { Operation } from './index';

export const growthContract = {} as const satisfies Record<string, Operation>;
