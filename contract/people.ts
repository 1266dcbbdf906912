// Sign-in and the session, the store's profile, its staff, reference codes and apprentices.
import type { Operation } from './index';

export const peopleContract = {} as const satisfies Record<string, Operation>;
