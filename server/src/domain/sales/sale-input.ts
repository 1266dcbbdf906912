// What a sale is asked with, and the key that makes its repeat the same sale: a phone that
// sends a sale again after a lost reply gets the first one back, never a second.
import { createHash } from 'node:crypto';

import type { RequestedItem } from './pricing';

export type CheckoutInput =
  | { payment_method: 'cash'; items: RequestedItem[]; cash_amount?: number; discount?: number }
  | {
      payment_method: 'credit';
      items: RequestedItem[];
      discount?: number;
      credit_customer_name: string;
      credit_phone?: string;
      credit_stall?: string;
      credit_deposit?: number;
      due_date?: string;
    }
  | {
      payment_method: 'transfer';
      items: RequestedItem[];
      /** The transfer asks for the total after it. */
      discount?: number;
      transfer_amount?: number;
      customer_name?: string;
      customer_phone?: string;
      reference?: string;
    };

export interface Idempotency {
  key: string;
  /** SHA-256 of the canonical validated input. */
  hash: string;
}

export const IDEMPOTENCY_KEY_REUSED =
  'This Idempotency-Key was already used for a different sale. Use a new key for a new sale.';

/** JSON with object members in sorted order, so that the same input always hashes alike. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function inputHash(input: CheckoutInput): string {
  return createHash('sha256').update(canonicalJson(input)).digest('hex');
}
