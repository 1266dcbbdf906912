// The unsettled neighbour borrows as the counter lists them: grouped per neighbour with
// what is owed to each, read from the rows the service sent.
import { i18n } from '@/services/i18n';
import type { NeighborBorrow } from '@/services/types';
import { dayTimeText } from '@/utils/dates';
import { money } from '@/utils/money';

export interface NeighbourGroup {
  neighbour: string;
  /** The sum of the group's `total_cost`, added in kobo so that no float drift shows. */
  owed: number;
  borrows: NeighborBorrow[];
}

export const isUnsettled = (borrow: NeighborBorrow) =>
  borrow.status === 'unsettled' && !borrow.is_settled;

/** One group per neighbour, in the order the service listed them (newest first). */
export function groupByNeighbour(rows: readonly NeighborBorrow[]): NeighbourGroup[] {
  const groups = new Map<string, { kobo: number; borrows: NeighborBorrow[] }>();
  for (const borrow of rows) {
    if (!isUnsettled(borrow)) continue;
    const group = groups.get(borrow.neighbor_shop_name) ?? { kobo: 0, borrows: [] };
    group.kobo += Math.round(borrow.total_cost * 100);
    group.borrows.push(borrow);
    groups.set(borrow.neighbor_shop_name, group);
  }
  return [...groups].map(([neighbour, { kobo, borrows }]) => ({
    neighbour,
    owed: kobo / 100,
    borrows,
  }));
}

/**
 * Whether unsettled borrows follow those read. The settled ones come after every unsettled
 * one, so a settled row read (or the service's count reached) ends the list.
 */
export function moreUnsettled(
  hasMore: boolean,
  rows: readonly NeighborBorrow[],
  unsettled: number | undefined,
): boolean {
  if (!hasMore || !rows.every(isUnsettled)) return false;
  return unsettled === undefined || rows.length < unsettled;
}

/** "3 unsettled borrows", from the service's count. */
export function unsettledCountText(count: number): string {
  return i18n.t('counter:unsettled.count', { count });
}

/** "Settle ₦96,000 owed to Chukwudi Stores?" */
export function settleQuestion(borrow: NeighborBorrow): string {
  return i18n.t('counter:unsettled.question', {
    amount: money(borrow.total_cost),
    neighbour: borrow.neighbor_shop_name,
  });
}

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The service's store-local "2026-01-05 10:12" written day first; other text as it came. */
export function borrowedAtText(text: string): string {
  const match = SERVICE_TIME.exec(text);
  if (!match) return text;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return dayTimeText(new Date(year, month - 1, day, hour, minute));
}
