/*
 * Draws two cards of a transfer payment form: the sender's name and phone, and the order with its
 * lines, discount field and totals. Both are controlled, so they hold no state of their own: they
 * show the text passed in and report edits through callbacks. The discount leaves as typed text
 * and comes back as `figures`, which the order card prints without recalculating.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { type CartEntry, cartKey, unitPrice } from '@/store/cart-store';
import { money } from '@/utils/money';
import { AmountField } from '@/widgets/ui/amount-field';
import { Card } from '@/widgets/ui/card';
import { Field } from '@/widgets/ui/field';
import { theme } from '@/widgets/ui/theme';

import { orderItemsTitle, type TransferFigures } from './transfer-payment';

export interface P2PCustomerCardProps {
  senderName: string;
  senderPhone: string;
  /**
   * Receives the text exactly as typed, since nothing is trimmed or checked at this level.
   */
  onSenderNameChange: (text: string) => void;
  onSenderPhoneChange: (text: string) => void;
}

export function P2PCustomerCard({
  senderName,
  senderPhone,
  onSenderNameChange,
  onSenderPhoneChange,
}: P2PCustomerCardProps) {
  const { t } = useTranslation();
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{t('payment:customer.title')}</Text>
      <Field
        label={t('payment:customer.name')}
        value={senderName}
        onChangeText={onSenderNameChange}
        placeholder={t('payment:customer.namePlaceholder')}
        autoCapitalize="words"
      />
      <Field
        label={t('payment:customer.phone')}
        value={senderPhone}
        onChangeText={onSenderPhoneChange}
        placeholder="080 1234 5678"
        keyboardType="phone-pad"
      />
    </Card>
  );
}

export interface P2POrderCardProps {
  entries: CartEntry[];
  /**
   * Must be worked out from the same cart as `entries`, or the printed lines would not add up to
   * the subtotal and total below them.
   */
  figures: TransferFigures;
  /**
   * Kept as text rather than a number, so that an entry which cannot be read yet, such as "1,50",
   * stays in the field for the user to correct.
   */
  discountText: string;
  onDiscountChange: (text: string) => void;
}

export function P2POrderCard({
  entries,
  figures,
  discountText,
  onDiscountChange,
}: P2POrderCardProps) {
  const { t } = useTranslation();
  // The heading counts distinct products, not units: two bags of rice and one bottle of oil give
  // 2. A missing or blank name falls back to a label with the product id. Each line shows price
  // times quantity, so 99.5 x 2 prints 199. With a discount of 0 the subtotal and discount rows
  // are left out and only the total remains.
  return (
    <Card style={styles.card} testID="p2p-order-card">
      <Text style={styles.title}>{orderItemsTitle(entries.length)}</Text>
      {entries.map(({ product, quantity }) => (
        <View
          key={cartKey(product.id)}
          style={styles.row}
          testID={`p2p-line-${cartKey(product.id)}`}
        >
          <Text style={styles.lineName} numberOfLines={1}>
            {t('payment:order.line', {
              quantity,
              name: product.name?.trim()
                ? product.name
                : t('payment:order.unnamed', { id: product.id }),
            })}
          </Text>
          <Text style={styles.lineAmount}>{money(unitPrice(product) * quantity)}</Text>
        </View>
      ))}
      <AmountField
        label={t('payment:order.discount')}
        value={discountText}
        onChangeText={onDiscountChange}
        placeholder="0"
      />
      <View style={styles.divider} />
      {figures.discount > 0 ? (
        <>
          <View style={styles.row}>
            <Text style={styles.lineName}>{t('payment:order.subtotal')}</Text>
            <Text style={styles.lineAmount}>{money(figures.subtotal)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.lineName}>{t('payment:order.discountRow')}</Text>
            <Text style={styles.lineAmount}>{`-${money(figures.discount)}`}</Text>
          </View>
        </>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{t('payment:order.total')}</Text>
        <Text style={styles.totalValue}>{money(figures.total)}</Text>
      </View>
    </Card>
  );
}

/**
 * `lineName` takes the width left over by the amount, so a long product name is cut to one line
 * instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  lineName: {
    flex: 1,
    color: theme.muted,
    fontSize: 14,
  },
  lineAmount: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  divider: {
    height: 1,
    backgroundColor: theme.border,
  },
  totalLabel: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  totalValue: {
    color: theme.primary,
    fontSize: 18,
    fontWeight: '900',
  },
});
