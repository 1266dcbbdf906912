/*
 * Draws the analytics view from its props alone: it reads nothing and keeps no state, so a press
 * just calls back to the parent, which answers with new props. The summary and the chosen period
 * pass through the helpers of the logic module to become the amount, the change and the order
 * figures. The revenue card and the ledger have separate loading and failure props, so one can
 * fail while the other still shows its data. The coach card stands above both, and is drawn only
 * when there is a nudge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ListFoot } from '@/services/paged-list';
import type { Nudge, SaleRecord, SalesSummary } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import type { FailedRead } from '@/widgets/ui/loading-state';
import { LoadFailure } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import { ChipRow, SalesLedger } from './sales-analytics-ledger';
import type { Period, StatusFilter } from './sales-analytics-logic';
import {
  averageBasket,
  changeLabel,
  COACH_FALLBACK_TITLE,
  completedOrders,
  PERIODS,
  periodAmount,
  periodChange,
} from './sales-analytics-logic';

export interface SalesAnalyticsTabProps {
  /** Undefined while loading or after a failure: no figure is shown for it. */
  summary?: SalesSummary | null;
  /** The summary's read failed: the card says so instead of showing ₦0 and 0 orders. */
  summaryFailed?: FailedRead;
  /** The pages of the list read so far, already narrowed by the service to the chip. */
  sales: readonly SaleRecord[];
  /** The service's count of the whole narrowed list. */
  salesTotal?: number;
  /**
   * Loading and failure of the list go straight to `SalesLedger` and leave the revenue card
   * untouched; that card goes by `summary` and `summaryFailed`.
   */
  salesLoading: boolean;
  salesFailed?: FailedRead;
  salesFoot: ListFoot;
  /**
   * Its presence alone decides whether the coach card is drawn. Without a nudge, the three
   * callbacks at the end of these props have no button to call them.
   */
  nudge?: Nudge;
  /**
   * Shown as given, not derived here from `sales` or `summary`: the caller must count both for the
   * same `period` as the rest of the card.
   */
  offlineCount: number;
  onlineCount: number;
  /**
   * Held by the parent. It picks the figures and the card's heading, but is not handed to the
   * ledger, so changing it does not by itself narrow the list.
   */
  period: Period;
  onPeriod: (period: Period) => void;
  filter: StatusFilter;
  onFilter: (filter: StatusFilter) => void;
  onShareShop: () => void;
  onTellStaff: () => void;
  onAds: () => void;
}

/**
 * The nudge's texts may be empty: an empty title falls back to `COACH_FALLBACK_TITLE`, an empty
 * message leaves its line out. The badge reads "Sales Dropped" whatever the nudge holds, so the
 * caller must pass one only when that is true.
 */
function CoachCard({ nudge, ...actions }: { nudge: Nudge } & CoachActions) {
  return (
    <Card style={styles.coach} testID="sales-coach">
      <View style={styles.between}>
        <Text style={styles.coachLabel}>SALES COACH · OGA MARKET ALERT</Text>
        <Badge label="Sales Dropped" tone="danger" />
      </View>
      <Text style={styles.coachTitle}>{nudge.title || COACH_FALLBACK_TITLE}</Text>
      {nudge.message ? <Text style={styles.muted}>{nudge.message}</Text> : null}
      <View style={styles.actions}>
        <Button title="Share Shop Address" size="sm" onPress={actions.onShareShop} />
        <Button
          title="Tell Nwabia / Duzizid"
          size="sm"
          variant="secondary"
          onPress={actions.onTellStaff}
        />
        <Button
          title="Zuvo Ads (20k Reach)"
          size="sm"
          variant="secondary"
          onPress={actions.onAds}
        />
      </View>
    </Card>
  );
}

/**
 * Picked from the tab's props so the callback signatures cannot drift apart. Being a type, it may
 * be used by `CoachCard` above its declaration.
 */
type CoachActions = Pick<SalesAnalyticsTabProps, 'onShareShop' | 'onTellStaff' | 'onAds'>;

/**
 * Takes a finished string, so the caller does the formatting, be it money, a count or a pair.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/** The card's figures, from the service's sums. */
function RevenueFigures(props: SalesAnalyticsTabProps) {
  // The tab renders this only with a summary in hand and no failed read. Keep that check there:
  // nothing in this component tells a missing figure from a true zero.
  const { summary, period } = props;
  // Undefined means there is no change to show, and the whole pill is left out. Zero still counts
  // as a change: it fails `delta < 0`, so it gets the up arrow and the success colour like a rise.
  const delta = periodChange(summary, period);
  return (
    <>
      <View style={styles.between}>
        <Text style={styles.amount}>{money(periodAmount(summary, period))}</Text>
        {delta === undefined ? null : (
          <View style={[styles.delta, delta < 0 && styles.deltaDown]} testID="revenue-change">
            <Ionicons
              name={delta < 0 ? 'arrow-down' : 'arrow-up'}
              size={12}
              color={delta < 0 ? theme.destructive : theme.success}
            />
            <Text style={[styles.deltaText, delta < 0 && styles.deltaTextDown]}>
              {changeLabel(delta)}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.figures}>
        <Figure label="Completed Orders" value={`${completedOrders(summary, period)} orders`} />
        <Figure label="Average Basket" value={money(averageBasket(summary, period))} />
        <Figure label="Offline / Online" value={`${props.offlineCount} / ${props.onlineCount}`} />
      </View>
    </>
  );
}

/** Revenue for the chosen period, the order figures and the list of sales. */
export function SalesAnalyticsTab(props: SalesAnalyticsTabProps) {
  const { sales, period } = props;
  // In the revenue card the failure is tested before the summary, so if both are passed the card
  // shows the failure and not the figures. The spinner is left for the case with neither, a null
  // summary included.
  return (
    <View style={styles.wrap}>
      {props.nudge ? (
        <CoachCard
          nudge={props.nudge}
          onShareShop={props.onShareShop}
          onTellStaff={props.onTellStaff}
          onAds={props.onAds}
        />
      ) : null}
      <ChipRow options={PERIODS} chosen={period} onChoose={props.onPeriod} />
      <Card style={styles.revenue} testID="revenue-card">
        <Text style={styles.revenueLabel}>{`${period} Revenue Summary`.toUpperCase()}</Text>
        {props.summaryFailed ? (
          <LoadFailure query={props.summaryFailed} compact />
        ) : props.summary ? (
          <RevenueFigures {...props} />
        ) : (
          <ActivityIndicator color={theme.primary} accessibilityLabel="Loading figures" />
        )}
      </Card>
      <SalesLedger
        sales={sales}
        total={props.salesTotal}
        foot={props.salesFoot}
        loading={props.salesLoading}
        failed={props.salesFailed}
        filter={props.filter}
        onFilter={props.onFilter}
      />
    </View>
  );
}

/**
 * The `Down` entries hold colours alone and come second in their style arrays, where the later
 * entry wins, so the pill keeps its layout. `flexShrink` on `coachLabel` and `amount` lets a long
 * text give way to the badge or pill beside it.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 14,
  },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  coach: {
    gap: 8,
    borderColor: theme.destructive,
  },
  coachLabel: {
    color: theme.primary,
    fontSize: 11,
    fontWeight: '800',
    flexShrink: 1,
  },
  coachTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  revenue: {
    gap: 10,
  },
  revenueLabel: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  amount: {
    color: theme.text,
    fontSize: 26,
    fontWeight: '800',
    flexShrink: 1,
  },
  delta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(34,197,94,0.15)',
  },
  deltaDown: {
    backgroundColor: 'rgba(244,63,94,0.15)',
  },
  deltaText: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '700',
  },
  deltaTextDown: {
    color: theme.destructive,
  },
  figures: {
    flexDirection: 'row',
    gap: 8,
  },
  figure: {
    flex: 1,
    gap: 2,
  },
  figureLabel: {
    color: theme.subtle,
    fontSize: 11,
  },
  figureValue: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
});
