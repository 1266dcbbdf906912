/*
 * Draws the day's petty cash as a total, a short list of recent outflows and a button that hands
 * over to the caller through onDraw. The reply passes through the petty-cash-form helpers, which
 * turn a missing or malformed reply into an empty list and an amount of 0, so the card can render
 * before any reply has come. A failed read takes the place of both the total and the list, while
 * the button stays usable. The card keeps no state and fetches nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PettyExpensesReply } from '@/services/types';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import type { FailedRead } from '@/widgets/ui/loading-state';
import { LoadFailure } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import { newestPettyEntries, pettyAmount, pettyListLabel } from './petty-cash-form';

export interface PettyCashCardProps {
  /**
   * Without failed, null or undefined here draws a total of 0 and no list.
   */
  reply: PettyExpensesReply | null | undefined;
  /** Set when the day's list could not be fetched: shown as a failure, not as ₦0. */
  failed?: FailedRead;
  onDraw: () => void;
}

/** Today's drawn total from the service and its newest entries, with the way to draw more. */
export function PettyCashCard({ reply, failed, onDraw }: PettyCashCardProps) {
  // At most three entries, newest first: a day of a, b, c, d, e gives e, d, c. The total comes
  // from total_today and is not summed from these rows, so it can be larger than what they add up
  // to.
  const entries = newestPettyEntries(reply);
  // A failure is tested before the entries, so it wins even when an older reply is still passed
  // in. An entry without an id falls back to its index as the row key.
  return (
    <Card style={styles.card} testID="petty-cash-card">
      <View style={styles.head}>
        <Text style={styles.icon}>🍲</Text>
        <View style={styles.headings}>
          <Text style={styles.title}>Chop Money & Daily Drawer (Ego Nri)</Text>
          {failed ? null : (
            <Text style={styles.line}>
              Today&apos;s total drawn:{' '}
              <Text style={styles.total}>{money(pettyAmount(reply?.total_today))}</Text>
            </Text>
          )}
        </View>
        <Button title="Draw cash" size="sm" onPress={onDraw} />
      </View>
      {failed ? (
        <LoadFailure query={failed} title="Could not load today's petty cash" compact />
      ) : entries.length > 0 ? (
        <View style={styles.list}>
          {entries.map((entry, index) => (
            <View key={String(entry.id ?? index)} style={styles.row}>
              <Text style={styles.entry} numberOfLines={1}>
                {pettyListLabel(entry.category)}
                {entry.recipient_name ? ` (${entry.recipient_name})` : ''}
              </Text>
              <Text style={styles.amount}>-{money(pettyAmount(entry.amount))}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * In a row the entry text takes the free width and is cut to one line, so a long recipient name
 * cannot push the amount off the card.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 16,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  icon: {
    fontSize: 22,
  },
  headings: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  line: {
    color: theme.muted,
    fontSize: 12,
  },
  total: {
    color: theme.primary,
    fontWeight: '800',
  },
  list: {
    borderTopWidth: 1,
    borderTopColor: theme.border,
    paddingTop: 10,
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 10,
  },
  entry: {
    flex: 1,
    color: theme.text,
    fontSize: 13,
  },
  amount: {
    color: theme.destructive,
    fontSize: 13,
    fontWeight: '700',
  },
});
