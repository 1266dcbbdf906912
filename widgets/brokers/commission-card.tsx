/*
 * Shows one commission as a card: sale and store with a status badge, the amount due, then the
 * optional price, payment and dispute lines, and last the answer buttons. The texts and the choice
 * of what to show come from the helpers in dashboard-logic. The card keeps no state and sends
 * nothing itself; a press hands the same commission object back through the callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BrokerCommission } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { theme } from '@/widgets/ui/theme';

import { aboveZero, brokerPayoutLook, paymentLines, type ReportAction } from './dashboard-logic';

/**
 * As the card holds no state, an answer becomes visible only when the parent passes a changed
 * commission or busy value.
 */
export interface CommissionCardProps {
  /**
   * A null sale_id leaves the title at "Sale #" with no number, and an empty store_name falls back
   * to "Oga Store". Price and payment lines need a figure above zero, so an amount_paid of 0 adds
   * no line.
   */
  commission: BrokerCommission;
  /** A confirmation of this card is on its way. */
  busy: boolean;
  /**
   * Fires straight from the press of "Ego Received"; the card asks no question first, so any such
   * step belongs to the caller.
   */
  onConfirm: (commission: BrokerCommission) => void;
  /**
   * The action is "incomplete" or "not_paid_yet"; ReportAction excludes "ego_received", so the
   * compiler keeps a confirmation out of this path.
   */
  onReport: (commission: BrokerCommission, action: ReportAction) => void;
}

/** One of the broker's commissions with his three answers to the owner's payment. */
export function CommissionCard({ commission, busy, onConfirm, onReport }: CommissionCardProps) {
  // A null or unlisted status falls back to the "Pending Oga" look, which still offers the
  // answers. Only broker_confirmed turns them off: oga_paid gives an info badge with three
  // buttons, broker_confirmed a success badge with none.
  const look = brokerPayoutLook(commission.payout_status);
  return (
    <View style={styles.card} testID={`commission-${String(commission.id)}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title}>
            {`Sale #${String(commission.sale_id ?? '')} · ${commission.store_name || 'Oga Store'}`}
          </Text>
          <Text style={styles.due}>{`Commission Due: ${money(commission.amount)}`}</Text>
        </View>
        <Badge label={look.badge} tone={look.tone} />
      </View>
      {aboveZero(commission.original_product_price) ? (
        <Text style={styles.line}>
          {`Original Shop Price: ${money(commission.original_product_price)}`}
        </Text>
      ) : null}
      {aboveZero(commission.amount_paid) ? (
        <Text style={[styles.line, styles.paid]}>
          {`Oga Stated Payment: ${money(commission.amount_paid)}`}
        </Text>
      ) : null}
      {paymentLines(commission).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {commission.dispute_reason ? (
        <Text style={[styles.line, styles.dispute]}>
          {`Dispute Note: ${commission.dispute_reason}`}
        </Text>
      ) : null}
      {look.answers ? (
        <View style={styles.buttons}>
          <Button
            title="Ego Received"
            size="sm"
            loading={busy}
            onPress={() => onConfirm(commission)}
            style={[styles.button, styles.received]}
          />
          <Button
            title="Incomplete"
            size="sm"
            variant="secondary"
            onPress={() => onReport(commission, 'incomplete')}
            style={styles.button}
          />
          <Button
            title="Not Paid Yet"
            size="sm"
            variant="danger"
            onPress={() => onReport(commission, 'not_paid_yet')}
            style={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins, so paid and dispute must follow line to replace its muted
 * colour, and received must follow button.
 */
const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  headText: {
    flex: 1,
    gap: 4,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  due: {
    color: theme.info,
    fontSize: 13,
    fontWeight: '700',
  },
  line: {
    color: theme.muted,
    fontSize: 12,
  },
  paid: {
    color: theme.success,
    fontWeight: '700',
  },
  dispute: {
    color: theme.destructive,
  },
  buttons: {
    flexDirection: 'row',
    gap: 6,
    marginTop: 4,
  },
  button: {
    flex: 1,
    paddingHorizontal: 6,
  },
  received: {
    backgroundColor: theme.success,
  },
});
