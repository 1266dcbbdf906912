import type { SaleGroup } from '../../db/repositories/closing/day';
import { toNaira } from '../money';

// The closing's arithmetic, apart from the database: what the drawer should hold.

export interface CounterFigures {
  /** Kobo, as are all amounts here. */
  total: number;
  count: number;
  cash: number;
  confirmedTransfers: number;
  creditDeposits: number;
}

/**
 * Counter sales of a day. Every sale not cancelled counts, a pending transfer too (its goods
 * have left the shelf); only a confirmed transfer counts as transfer takings.
 */
export function counterFigures(groups: readonly SaleGroup[]): CounterFigures {
  const figures: CounterFigures = {
    total: 0,
    count: 0,
    cash: 0,
    confirmedTransfers: 0,
    creditDeposits: 0,
  };
  for (const g of groups) {
    if (g.status === 'cancelled') continue;
    figures.total += g.total;
    figures.count += g.count;
    if (g.payment_method === 'cash') figures.cash += g.total;
    if (g.payment_method === 'transfer' && g.transfer_status === 'confirmed') {
      figures.confirmedTransfers += g.total;
    }
    if (g.payment_method === 'credit') figures.creditDeposits += g.deposit;
  }
  return figures;
}

export interface DrawerInputs {
  cashSales: number;
  creditDeposits: number;
  cashRepayments: number;
  borrowedSales: number;
  pettyExpenses: number;
}

export interface Drawer {
  cashCollected: number;
  pettyExpenses: number;
  expectedCash: number;
  /** What the cash collected is made of, so that the owner can follow the sum. */
  parts: DrawerInputs;
}

export function drawer(inputs: DrawerInputs): Drawer {
  const cashCollected =
    inputs.cashSales + inputs.creditDeposits + inputs.cashRepayments + inputs.borrowedSales;
  return {
    cashCollected,
    pettyExpenses: inputs.pettyExpenses,
    expectedCash: cashCollected - inputs.pettyExpenses,
    parts: { ...inputs },
  };
}

/**
 * The parts to show beside a settled day's stored drawer. The settlement keeps only the
 * totals, so the parts read again are shown only while they add up to what was counted
 * against; once an entry has changed since (a sale cancelled) they would explain another sum.
 */
export function partsOfSettled(
  live: Drawer,
  stored: { cashCollected: number; pettyExpenses: number },
): DrawerInputs | undefined {
  return live.cashCollected === stored.cashCollected && live.pettyExpenses === stored.pettyExpenses
    ? live.parts
    : undefined;
}

/** Naira as the app's `money` writes it: "₦2,500", "₦1,250.5". */
export function nairaWords(kobo: number): string {
  return `₦${new Intl.NumberFormat('en-NG', {
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  }).format(toNaira(kobo))}`;
}

/** Counted − expected in words: negative is a shortage. */
export function discrepancyNote(discrepancyKobo: number): string {
  if (discrepancyKobo === 0) return 'Exact match';
  const amount = nairaWords(Math.abs(discrepancyKobo));
  return discrepancyKobo < 0 ? `Shortage of ${amount}` : `Surplus of ${amount}`;
}
