/*
 * Shows an account's entries under a toggle that starts folded. Each entry becomes one row with
 * its description, the balance after it and a signed amount, and a row that belongs to a sale can
 * be pressed to open that sale. The sale's id goes up through a callback; the fold is the one
 * piece of state kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CreditCustomer } from '@/services/types';
import { money } from '@/utils/money';
import { theme } from '@/widgets/ui/theme';

/**
 * Taken from the customer type, so a change to the entries there reaches this code through the
 * compiler.
 */
type Entry = CreditCustomer['entries'][number];

/** "Credit sale · 2026-01-05 10:12" / "Repayment (cash) · …": what each line of the book was. */
export function entryText(entry: Entry): string {
  // A type other than `credit_sale` reads as a repayment; without a payment method the brackets
  // are dropped too.
  const what =
    entry.type === 'credit_sale'
      ? 'Credit sale'
      : entry.payment_method
        ? `Repayment (${entry.payment_method})`
        : 'Repayment';
  return `${what} · ${entry.created_at}`;
}

export interface AccountHistoryProps {
  customer: CreditCustomer;
  /** Opens the sale a credit entry was recorded for. */
  onOpenSale: (saleId: number) => void;
}

/** The account's latest entries, folded until asked for; a credit sale opens its sale. */
export function AccountHistory({ customer, onOpenSale }: AccountHistoryProps) {
  // Held per mounted card: a row the list unmounts while scrolling comes back folded.
  const [open, setOpen] = useState(false);
  // A reply without `entries` counts as an empty history. The early return stands after
  // `useState`, because hooks must run in the same order on each render.
  const entries = customer.entries ?? [];
  if (entries.length === 0) return null;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>
          {open ? 'Hide history' : `History (${entries.length})`}
        </Text>
      </Pressable>
      {open
        ? entries.map((entry) => {
            // A repayment gets `null` here even if it carries a sale id, so it can never become a
            // button.
            const sale = entry.type === 'credit_sale' ? entry.sale_id : null;
            // Shared by both wrappers below, so a row looks the same whether or not it can be
            // pressed. A sale adds to the debt and shows a red "+"; a repayment shows a green "−".
            const line = (
              <>
                <View style={styles.grow}>
                  <Text style={styles.what}>{entryText(entry)}</Text>
                  <Text style={styles.after}>{`Balance after: ${money(entry.balance_after)}`}</Text>
                </View>
                <Text
                  style={[
                    styles.amount,
                    { color: entry.type === 'credit_sale' ? theme.destructive : theme.success },
                  ]}
                >
                  {`${entry.type === 'credit_sale' ? '+' : '−'}${money(entry.amount)}`}
                </Text>
              </>
            );
            // A credit sale without a sale id has nothing to open and stays a plain row.
            return sale ? (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityHint="Opens the sale"
                onPress={() => onOpenSale(sale)}
                style={styles.row}
                testID={`credit-entry-${entry.id}`}
              >
                {line}
              </Pressable>
            ) : (
              <View key={entry.id} style={styles.row} testID={`credit-entry-${entry.id}`}>
                {line}
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  toggle: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  toggleText: { color: theme.primary, fontSize: 13, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  grow: { flex: 1, gap: 2 },
  what: { color: theme.text, fontSize: 13, fontWeight: '600' },
  after: { color: theme.muted, fontSize: 12 },
  amount: { fontSize: 14, fontWeight: '800' },
});
