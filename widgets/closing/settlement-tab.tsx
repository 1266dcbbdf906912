/*
 * Draws the evening closing of one trading day from a summary its parent supplies, holding no
 * state of its own. Without a summary it shows the choice of day plus either a failure or a
 * loading state. With one, it draws the status card, the sales tiles, the history, the drawer and
 * the sold stock from that same object. Two flags then pick the actions: an unsettled day gives
 * the owner the sign-off card, a settled one the share button and, for the owner, the correction
 * card. The typed count and notes live in the approval object, which goes straight through to the
 * sign-off card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DailySettlementSummary } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import type { FailedRead } from '@/widgets/ui/loading-state';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import { CORRECTED_LABEL, isCorrected, recordedAfterClosingText } from './closing-logic';
import { CorrectClosingCard, DayHistoryCard } from './correct-closing-card';
import { PriceDifferencesCard } from './price-differences-card';
import { CashDrawerCard, SoldStockCard } from './settlement-sections';
import { SignOffCard } from './sign-off-card';
import type { SettlementApproval } from './use-settlement-approval';

export interface SettlementTabProps {
  /** The day's figures; undefined while they load or when the fetch failed (none is shown). */
  summary?: DailySettlementSummary | null;
  /**
   * Independent of the summary: with no summary it replaces the loading state, and beside one it
   * is drawn above figures that stay on screen, so a failed read does not blank the day.
   */
  failed?: FailedRead;
  /**
   * Adds the price differences on a settled or open day, the correction card only on a settled
   * one, and the sign-off card only on an open one.
   */
  owner: boolean;
  /**
   * Created by the caller, so what was typed is not lost when the sign-off card leaves the tree,
   * for instance while another day loads.
   */
  approval: SettlementApproval;
  /**
   * Reachable only once the day is settled, since the share button is drawn in that branch alone.
   */
  onShareSlip: () => void;
  /** The owner's choice of day, above the figures (it stays while a day loads). */
  days?: ReactNode;
}

/**
 * Turns a missing count into 0, so a summary without sales figures reads "0 shop sales" rather
 * than "undefined shop sales".
 */
const count = (value: number | undefined) => value ?? 0;

/** The evening closing: the service's figures for today and the owner's sign-off. */
export function SettlementTab({
  summary,
  failed,
  owner,
  approval,
  onShareSlip,
  days,
}: SettlementTabProps) {
  // No figure before the service has given the day's: a ₦0 drawer would be one nobody counted.
  if (!summary) {
    // The choice of day stays in this branch too: if one day fails to load, the owner can still
    // move to another.
    return (
      <View style={styles.wrap}>
        {days}
        {failed ? (
          <LoadFailure query={failed} title="Closing figures not loaded" compact />
        ) : (
          <LoadingState label="Loading the closing…" />
        )}
      </View>
    );
  }
  // Compared strictly with true, so a missing or null flag counts as open: the share button stays
  // hidden and the owner still gets the sign-off card.
  const settled = summary.is_settled === true;
  // Drawn as its own badge beside the settled or pending one, so a day that was corrected and is
  // open again can show both.
  const corrected = isCorrected(summary);
  // Shown only in the settled branch, and an empty result draws no line at all.
  const lateSales = recordedAfterClosingText(summary);
  // May be absent, which is why the tiles below read it with `?.` and pass each count through
  // `count`.
  const sales = summary.sales_summary;
  // The sign-off card comes last, under the figures it certifies. Example: for an owner and
  // `is_settled` false, the price differences and the sign-off card appear but no share button;
  // with `is_settled` true, the share button and the correction card appear and the sign-off card
  // goes. The summary is known to exist here, so `ready` is true whenever this tab draws that
  // card.
  return (
    <View style={styles.wrap}>
      {days}
      {failed ? <LoadFailure query={failed} title="Closing figures not loaded" compact /> : null}
      <Card style={styles.gap}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="weather-night" size={22} color={theme.primary} />
          <View style={styles.grow}>
            <Text style={styles.title}>Evening Closing (Nchikota Zuvo)</Text>
            <Text style={styles.muted}>{summary?.formatted_date || "Today's Trading Summary"}</Text>
          </View>
          {corrected ? <Badge label={CORRECTED_LABEL} tone="primary" /> : null}
          <Badge
            label={settled ? 'Certified & Settled' : 'Pending Oga Approval'}
            tone={settled ? 'success' : 'primary'}
          />
        </View>
        {settled ? (
          <>
            <View style={styles.row}>
              <MaterialCommunityIcons name="shield-check" size={18} color={theme.success} />
              <Text style={[styles.grow, styles.approved]}>
                {`Approved by ${summary?.settlement?.settled_by ?? ''} on ${summary?.settlement?.approved_at ?? ''}`}
              </Text>
            </View>
            {lateSales ? <Text style={styles.late}>{lateSales}</Text> : null}
            <Text style={styles.muted}>
              Stock deductions are permanently sealed in the master ledger. Cashier and warehouse
              custody cleared for today.
            </Text>
            <Button
              title={'Share Closing Slip on WhatsApp'.toUpperCase()}
              icon={<MaterialCommunityIcons name="whatsapp" size={18} color={theme.text} />}
              onPress={onShareSlip}
              style={styles.share}
            />
            {owner ? <CorrectClosingCard date={summary.date} /> : null}
          </>
        ) : (
          <Text style={styles.muted}>
            Accountability Rule: When Oga approves this evening summary, today&apos;s sold stock is
            officially locked and deducted, and drawer cash is balanced with cashier.
          </Text>
        )}
      </Card>

      <View style={styles.tiles}>
        <Card style={[styles.tile, styles.gapSmall]}>
          <Text style={styles.tileLabel}>Offline Market</Text>
          <Text style={styles.tileAmount}>{money(sales?.offline_sales_total)}</Text>
          <Text style={styles.muted}>{`${count(sales?.offline_sales_count)} shop sales`}</Text>
          <Text style={styles.small}>{`Cash: ${money(sales?.offline_cash_collected)}`}</Text>
          <Text style={styles.small}>
            {`Transfer: ${money(sales?.offline_transfers_collected)}`}
          </Text>
        </Card>
        <Card style={[styles.tile, styles.gapSmall]}>
          <Text style={styles.tileLabel}>Online / Rodevur</Text>
          <Text style={styles.tileAmount}>{money(sales?.online_sales_total)}</Text>
          <Text style={styles.muted}>{`${count(sales?.online_sales_count)} online orders`}</Text>
          <Text style={styles.small}>Web orders</Text>
          <Text style={styles.small}>Broker referrals</Text>
        </Card>
      </View>

      <DayHistoryCard history={summary.history ?? []} />
      <CashDrawerCard summary={summary} settled={settled} />
      <SoldStockCard summary={summary} />
      {owner ? <PriceDifferencesCard summary={summary} /> : null}

      {owner && !settled ? (
        <SignOffCard
          approval={approval}
          expected={summary?.cash_drawer?.expected_cash_in_drawer}
          ready={Boolean(summary)}
        />
      ) : null}
    </View>
  );
}

/**
 * `grow` lets the text take the spare width of a row, which pushes the badges to its end, and
 * `tile` gives the two sales cards equal widths. In a style array the later entry wins, so the
 * order of combined styles matters.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 14,
  },
  gap: {
    gap: 10,
  },
  gapSmall: {
    gap: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  grow: {
    flex: 1,
  },
  title: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  late: { color: theme.primary, fontWeight: '600' },
  approved: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '700',
  },
  share: {
    backgroundColor: theme.success,
  },
  tiles: {
    flexDirection: 'row',
    gap: 10,
  },
  tile: {
    flex: 1,
  },
  tileLabel: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  tileAmount: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  small: {
    color: theme.subtle,
    fontSize: 11,
  },
});
