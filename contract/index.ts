// Every operation of the API that has moved onto the shared schemas, by area. An area's file
// holds its request and reply schemas and one entry per operation; add the area here.
import type { z } from 'zod';

import { disputesContract } from './disputes';
import { ledgerContract } from './ledger';

/** One operation: where it answers (below /api), what it takes and what it replies. */
export interface Operation {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  summary: string;
  params?: z.ZodTypeAny;
  query?: z.ZodTypeAny;
  body?: z.ZodTypeAny;
  /** Status → reply schema; a status not listed is sent as it is (errors). */
  responses: Readonly<Record<number, z.ZodTypeAny>>;
}

export const contract = {
  ledger: ledgerContract,
  disputes: disputesContract,
} as const satisfies Record<string, Record<string, Operation>>;

export type Area = keyof typeof contract;
