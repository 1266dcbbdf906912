/*
 * Draws one commission as a card: who sold, the money figures, an optional note from the broker
 * and at most one button. The payout status passes once through `ownerPayoutLook`, and the chip,
 * its tone and the button all come from that one result, so they cannot disagree. The card holds
 * no state and sends nothing itself; a press hands the sale back to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { HubSale } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { figure, ownerPayoutLook } from './hub-logic';

export interface HubSaleCardProps {
  sale: HubSale;
  /** The newest cards are outlined in blue. */
  highlighted: boolean;
  /**
   * Gets the same sale object the card was drawn from, not just its id.
   */
  onPay: (sale: HubSale) => void;
}

/** One broker sale with its commission, as the owner follows and pays it. */
export function HubSaleCard({ sale, highlighted, onPay }: HubSaleCardProps) {
  // An unknown status such as 'refunded', or none, gives 'Pending Pay' with 'Pay Commission'; only
  // 'broker_confirmed' leaves the card without a button.
  const look = ownerPayoutLook(sale.payout_status);
  // Used only for the test above 0, which hides the paid row when the amount is missing or 0. The
  // row itself formats the raw `sale.amount_paid`.
  const paid = figure(sale.amount_paid);
  return (
    <View
      style={[styles.card, highlighted && styles.highlighted]}
      testID={`hub-sale-${String(sale.commission_id)}`}
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.name}>{sale.broker_name || 'Rodevur Broker'}</Text>
          <Text style={styles.meta}>
            {`${sale.broker_zuvo_id ?? ''} · Sale #${String(sale.sale_id ?? '')}`}
          </Text>
        </View>
        <Badge label={look.chip} tone={look.tone} />
      </View>
      <View style={styles.box}>
        <Row label="Original Product Price:" value={money(sale.original_product_price)} />
        <Row label="Commission Due:" value={money(sale.amount)} color={theme.info} />
        {paid > 0 ? (
          <Row label="Amount You Paid:" value={money(sale.amount_paid)} color={theme.success} />
        ) : null}
      </View>
      {sale.dispute_reason ? (
        <View style={styles.note}>
          <Text style={styles.noteText}>
            <Text style={styles.noteLead}>Broker Note: </Text>
            {sale.dispute_reason}
          </Text>
        </View>
      ) : null}
      {look.button ? (
        <Button
          title={look.button}
          size="sm"
          variant={look.button === 'Pay Commission' ? 'primary' : 'secondary'}
          onPress={() => onPay(sale)}
        />
      ) : null}
    </View>
  );
}

/**
 * A given `color` comes last in the style array and so wins over the colour in `rowValue`; without
 * one the theme's text colour stays.
 */
function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * `highlighted` sets only the border colour and must follow `card` in the style array. The border
 * width stays that of `card`, so an outlined card keeps its size.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  highlighted: {
    borderColor: withAlpha(theme.info, 0.7),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  headText: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  meta: {
    color: theme.muted,
    fontSize: 12,
  },
  box: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 10,
  },
  rowLabel: {
    color: theme.muted,
    fontSize: 13,
  },
  rowValue: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '800',
  },
  note: {
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(theme.destructive, 0.4),
    backgroundColor: withAlpha(theme.destructive, 0.1),
  },
  noteText: {
    color: theme.destructive,
    fontSize: 13,
    lineHeight: 18,
  },
  noteLead: {
    fontWeight: '800',
  },
});
