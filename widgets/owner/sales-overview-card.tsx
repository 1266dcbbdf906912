/*
 * Draws the owner's sales card from props alone: period chips, the chosen period's sum with its
 * percent change, and one bar per day. It keeps no state, so a tap on a chip only calls back, and
 * the new choice shows once the parent passes a new period and a matching figure. The sums,
 * percentages and bar ratios arrive worked out by the helpers in owner-home; the card formats them
 * and picks arrow, colour and height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { money } from '@/utils/money';
import { ChoiceChip } from '@/widgets/ui/choice-chip';
import { Card } from '@/widgets/ui/card';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { DayBar, PeriodFigure, SalesPeriod } from './owner-home';
import { SALES_PERIODS, changeText } from './owner-home';

export interface SalesOverviewCardProps {
  /**
   * Should be the period that figure was worked out for; the card shows both side by side and does
   * not compare them.
   */
  period: SalesPeriod;
  /**
   * Called on each chip press, including a press on the chip already chosen.
   */
  onPeriod: (period: SalesPeriod) => void;
  /**
   * Its change may be undefined, which removes the whole change row; the amount is drawn either
   * way.
   */
  figure: PeriodFigure;
  /**
   * Each ratio runs from 0 to 1 and becomes a percent height: takings of 50 against a highest day
   * of 200 give 0.25, a bar filled to 25%. An empty list shows a sentence in place of the chart.
   */
  bars: DayBar[];
}

/** The service's own period sums and the last seven days' takings. */
export function SalesOverviewCard({ period, onPeriod, figure, bars }: SalesOverviewCardProps) {
  const { change } = figure;
  // changeText drops the sign, so this flag alone tells a fall from a rise: -12.84 reads "12.8%"
  // with a down arrow. A change of exactly 0 counts as up.
  const down = change !== undefined && change < 0;
  return (
    <Card style={styles.card} testID="sales-overview">
      <Text style={styles.title}>Sales overview</Text>
      <Text style={styles.muted}>A little progress, every day.</Text>
      <View style={styles.chips}>
        {SALES_PERIODS.map((p) => (
          <ChoiceChip key={p} label={p} chosen={p === period} filled onPress={() => onPeriod(p)} />
        ))}
      </View>
      <Text style={styles.figure} testID="period-figure">
        {money(figure.amount)}
      </Text>
      {change === undefined ? null : (
        <View style={styles.change} testID="period-change">
          <Ionicons
            name={down ? 'arrow-down' : 'arrow-up'}
            size={14}
            color={down ? theme.destructive : theme.success}
          />
          <Text style={[styles.changeText, down && styles.downText]}>{changeText(change)}</Text>
          <Text style={styles.muted}>vs. previous</Text>
        </View>
      )}
      <View style={styles.divider} />
      {bars.length === 0 ? (
        <Text style={styles.muted}>No daily takings to chart yet.</Text>
      ) : (
        <View style={styles.chart}>
          {bars.map((bar) => (
            <View
              key={bar.key}
              style={styles.barColumn}
              accessibilityLabel={`${bar.label} ${money(bar.total)}`}
            >
              <View style={styles.barTrack}>
                <View
                  testID="day-bar"
                  style={[styles.barFill, { height: `${Math.round(bar.ratio * 100)}%` }]}
                />
              </View>
              <Text style={styles.barLabel}>{bar.label}</Text>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * The percent height of barFill needs the fixed 96 of barTrack to resolve against, and flex-end
 * there makes the bar grow from the bottom. The chart's 120 leaves 18 for the label after the
 * column's gap of 6.
 */
const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 16,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 4,
  },
  figure: {
    color: theme.text,
    fontSize: 26,
    fontWeight: '800',
    marginTop: 4,
  },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  changeText: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '700',
  },
  downText: {
    color: theme.destructive,
  },
  divider: {
    height: 1,
    backgroundColor: theme.border,
    marginVertical: 6,
  },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    height: 120,
  },
  barColumn: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
  },
  barTrack: {
    width: '100%',
    height: 96,
    justifyContent: 'flex-end',
    borderRadius: 8,
    backgroundColor: withAlpha(theme.primary, 0.12),
    overflow: 'hidden',
  },
  barFill: {
    width: '100%',
    borderRadius: 8,
    backgroundColor: theme.primary,
  },
  barLabel: {
    color: theme.muted,
    fontSize: 11,
  },
});
