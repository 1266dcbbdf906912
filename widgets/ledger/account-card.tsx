/*
 * Draws one debtor as a card: who he is, what he owes, his recent entries and the actions open to
 * him. It keeps no state of its own; taps go back to the caller with the whole customer, and the
 * history below folds and unfolds by itself. Whether the account is settled is worked out once and
 * steers the badge, the colour of the balance and the presence of the buttons, so these parts
 * agree with one another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { CreditCustomer } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { AccountHistory } from './account-history';
import { isSettled, remindedText, updatedText } from './ledger-logic';
import { canRemind } from './reminder';

/**
 * The card receives the customer ready loaded and reports taps; sending the reminder and saving
 * the repayment belong to the caller.
 */
export interface AccountCardProps {
  customer: CreditCustomer;
  /**
   * Gets the customer itself, not an id, so the caller can fill its repayment sheet without a
   * lookup.
   */
  onRepay: (customer: CreditCustomer) => void;
  onRemind: (customer: CreditCustomer) => void;
  /** The account whose reminder is being sent, if this one. */
  reminding: boolean;
  /** A credit sale of the history opens its detail. */
  onOpenSale: (saleId: number) => void;
}

export function AccountCard({
  customer,
  onRepay,
  onRemind,
  reminding,
  onOpenSale,
}: AccountCardProps) {
  // A settled account loses its "Overdue" badge even if `overdue` is still set, and both footer
  // buttons with it.
  const settled = isSettled(customer);
  // Turns a count of days into a line, 3 giving "Reminded 3 days ago". A falsy result leaves the
  // stamp out.
  const reminded = remindedText(customer.reminded_days_ago);
  const updated = updatedText(customer.updated_at);
  // Optional details use a ternary ending in `null`, so an empty stall or phone draws neither an
  // icon nor a stray empty string inside a `View`, which React Native does not accept outside
  // `Text`. The reminder button needs `canRemind` as well as an open debt, while the repayment
  // button needs just the open debt. The test IDs carry the account's id, and the screen's tests
  // read it back from there.
  return (
    <View style={styles.card} testID={`credit-account-${customer.id}`}>
      <View style={styles.top}>
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{customer.name}</Text>
            <Badge
              label={settled ? 'Settled' : 'Owing Debt'}
              tone={settled ? 'success' : 'danger'}
            />
            {!settled && customer.overdue ? <Badge label="Overdue" tone="danger" /> : null}
          </View>
          {customer.market_line_stall ? (
            <View style={styles.line}>
              <Ionicons name="location-outline" size={13} color={theme.muted} />
              <Text style={styles.detail}>{customer.market_line_stall}</Text>
            </View>
          ) : null}
          {customer.phone ? (
            <View style={styles.line}>
              <Ionicons name="call-outline" size={13} color={theme.muted} />
              <Text style={styles.detail}>{customer.phone}</Text>
            </View>
          ) : null}
          {customer.due_date ? (
            <Text style={styles.due}>Agreed Due Date: {customer.due_date}</Text>
          ) : null}
        </View>
        <View style={styles.balance}>
          <Text style={styles.balanceLabel}>Balance</Text>
          <Text style={[styles.amount, { color: settled ? theme.success : theme.destructive }]}>
            {money(customer.current_debt)}
          </Text>
        </View>
      </View>
      <AccountHistory customer={customer} onOpenSale={onOpenSale} />
      <View style={styles.footer}>
        <View style={styles.stamps}>
          {updated ? <Text style={styles.stamp}>{updated}</Text> : null}
          {reminded ? <Text style={styles.stamp}>{reminded}</Text> : null}
        </View>
        {settled ? null : (
          <View style={styles.actions}>
            {canRemind(customer) ? (
              <Button
                title="Remind on WhatsApp"
                variant="secondary"
                size="sm"
                loading={reminding}
                icon={<Ionicons name="logo-whatsapp" size={14} color={theme.success} />}
                onPress={() => onRemind(customer)}
              />
            ) : null}
            <Button
              title="Record Repayment"
              size="sm"
              onPress={() => onRepay(customer)}
              style={styles.repay}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `who` takes the width the balance leaves free, and `nameRow` wraps, so a long name with two
 * badges grows downwards instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    padding: 14,
    gap: 10,
  },
  top: {
    flexDirection: 'row',
    gap: 10,
  },
  who: {
    flex: 1,
    gap: 4,
  },
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  detail: {
    color: theme.muted,
    fontSize: 12,
  },
  due: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  balance: {
    alignItems: 'flex-end',
  },
  balanceLabel: {
    color: theme.subtle,
    fontSize: 11,
  },
  amount: {
    fontSize: 16,
    fontWeight: '800',
  },
  footer: {
    borderTopWidth: 1,
    borderTopColor: theme.border,
    paddingTop: 10,
    gap: 8,
  },
  stamps: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  stamp: {
    color: theme.subtle,
    fontSize: 11,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  repay: {
    backgroundColor: withAlpha(theme.success, 1),
  },
});
