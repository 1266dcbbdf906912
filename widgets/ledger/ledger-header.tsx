/*
 * Draws the top of the credit ledger: the title with its add button, two summary tiles, the search
 * box and the filter chips. It keeps no state; the search text and the filter come in as props,
 * and each change goes back through a callback to the parent, which does the filtering. The tiles
 * show the figures they are given and are not narrowed by the search or the filter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money } from '@/utils/money';
import { ChoiceChip } from '@/widgets/ui/choice-chip';
import { Field } from '@/widgets/ui/field';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { LedgerFilter, LedgerStats } from './ledger-logic';
import { LEDGER_FILTERS } from './ledger-logic';

/**
 * The parent must pass back the new search and filter after each callback, or the box and the
 * chips will not change.
 */
export interface LedgerHeaderProps {
  /** Undefined while the figures are not known (the ledger could not be loaded). */
  stats: LedgerStats | undefined;
  search: string;
  onSearch: (text: string) => void;
  /**
   * The id of the chosen filter; the chip with the same id is drawn as chosen.
   */
  filter: LedgerFilter;
  onFilter: (filter: LedgerFilter) => void;
  onAddDebtor: () => void;
}

/**
 * Unknown figures and zero are kept apart: without stats both tiles show a dash, while a total of
 * 0 is an object with a value and is formatted as money. The Clear button exists only while there
 * is search text, and sends an empty string, which matches all accounts. The chips are built from
 * LEDGER_FILTERS, so a filter added there appears here too, in that order.
 */
export function LedgerHeader(props: LedgerHeaderProps) {
  const { stats, search, filter } = props;
  return (
    <View style={styles.wrap}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Utu Credit Ledger
          </Text>
          <Text style={styles.subtitle}>
            Track trusted customer debts & repayments (Zuvo credit)
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={props.onAddDebtor} style={styles.add}>
          <Ionicons name="add" size={16} color={theme.primaryForeground} />
          <Text style={styles.addText}>Add Debtor</Text>
        </Pressable>
      </View>
      <View style={styles.tiles}>
        <View style={[styles.tile, { borderColor: withAlpha(theme.destructive, 0.4) }]}>
          <Text style={styles.tileLabel}>Total Debt Uncollected</Text>
          <Text style={[styles.tileValue, { color: theme.destructive }]}>
            {stats ? money(stats.totalDebt) : '—'}
          </Text>
        </View>
        <View style={[styles.tile, { borderColor: withAlpha(theme.info, 0.4) }]}>
          <Text style={styles.tileLabel}>Active Debtors</Text>
          <Text style={[styles.tileValue, { color: theme.info }]}>
            {stats ? `${stats.activeDebtors} Traders` : '—'}
          </Text>
        </View>
      </View>
      <Field
        value={search}
        onChangeText={props.onSearch}
        placeholder="Search trader name, phone or line stall…"
        icon={<Ionicons name="search" size={16} color={theme.muted} />}
        trailing={
          search ? (
            <Pressable accessibilityRole="button" onPress={() => props.onSearch('')}>
              <Text style={styles.clear}>Clear</Text>
            </Pressable>
          ) : undefined
        }
      />
      <View style={styles.chips}>
        {LEDGER_FILTERS.map((f) => (
          <ChoiceChip
            key={f.id}
            label={f.label}
            chosen={filter === f.id}
            onPress={() => props.onFilter(f.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The flex of 1 on titles gives the heading the width left beside the button, and on tile it
 * splits the row into equal halves. The chips wrap onto a second line on narrow screens.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 12,
    paddingBottom: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  titles: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.primary,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addText: {
    color: theme.primaryForeground,
    fontWeight: '800',
    fontSize: 13,
  },
  tiles: {
    flexDirection: 'row',
    gap: 10,
  },
  tile: {
    flex: 1,
    backgroundColor: theme.card,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    gap: 4,
  },
  tileLabel: {
    color: theme.muted,
    fontSize: 12,
  },
  tileValue: {
    fontSize: 18,
    fontWeight: '800',
  },
  clear: {
    color: theme.primary,
    fontWeight: '700',
    fontSize: 12,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
