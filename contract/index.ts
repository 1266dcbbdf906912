// Every operation of the API that has moved onto the shared schemas, by area. An area's file
// holds its request and reply schemas and one entry per operation; add the area here.
import type { z } from 'zod';

import { brokersContract } from './brokers';
import { closingContract } from './closing';
import { disputesContract } from './disputes';
import { growthContract } from './growth';
import { ledgerContract } from './ledger';
import { notificationsContract } from './notifications';
import { opsContract } from './ops';
import { peopleContract } from './people';
import { productsContract } from './products';
import { salesContract } from './sales';
import { stockContract } from './stock';
import { syncContract } from './sync';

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
  brokers: brokersContract,
  closing: closingContract,
  disputes: disputesContract,
  growth: growthContract,
  ledger: ledgerContract,
  notifications: notificationsContract,
  ops: opsContract,
  people: peopleContract,
  products: productsContract,
  sales: salesContract,
  stock: stockContract,
  sync: syncContract,
} as const satisfies Record<string, Record<string, Operation>>;

export type Area = keyof typeof contract;
