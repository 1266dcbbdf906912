import { StyleSheet, Text, View } from 'react-native';

import { type CartEntry, cartKey, unitPrice } from '@/store/cart-store';
import { money } from '@/utils/money';
import { AmountField } from '@/widgets/ui/amount-field';
import { Card } from '@/widgets/ui/card';
import { Field } from '@/widgets/ui/field';
import { theme } from '@/widgets/ui/theme';

import { orderItemsTitle, type TransferFigures } from './transfer-payment';

const NAME_LABEL = 'Customer / Sender Name';
const PHONE_LABEL = 'Customer Phone Number';
export const DISCOUNT_LABEL = 'Agreed Discount (Optional)';

export interface P2PCustomerCardProps {
  senderName: string;
  senderPhone: string;
  onSenderNameChange: (text: string) => void;
  onSenderPhoneChange: (text: string) => void;
}

export function P2PCustomerCard({
  senderName,
  senderPhone,
  onSenderNameChange,
  onSenderPhoneChange,
}: P2PCustomerCardProps) {
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Customer Identification (Optional)</Text>
      <Field
        label={NAME_LABEL}
        value={senderName}
        onChangeText={onSenderNameChange}
        placeholder="e.g. Chinedu Okafor"
        autoCapitalize="words"
      />
      <Field
        label={PHONE_LABEL}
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
  figures: TransferFigures;
  discountText: string;
  onDiscountChange: (text: string) => void;
}

export function P2POrderCard({
  entries,
  figures,
  discountText,
  onDiscountChange,
}: P2POrderCardProps) {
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
            {`${quantity}x ${product.name?.trim() ? product.name : `Product #${product.id}`}`}
          </Text>
          <Text style={styles.lineAmount}>{money(unitPrice(product) * quantity)}</Text>
        </View>
      ))}
      <AmountField
        label={DISCOUNT_LABEL}
        value={discountText}
        onChangeText={onDiscountChange}
        placeholder="0"
      />
      <View style={styles.divider} />
      {figures.discount > 0 ? (
        <>
          <View style={styles.row}>
            <Text style={styles.lineName}>Subtotal</Text>
            <Text style={styles.lineAmount}>{money(figures.subtotal)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.lineName}>Discount</Text>
            <Text style={styles.lineAmount}>{`-${money(figures.discount)}`}</Text>
          </View>
        </>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total Transfer Due</Text>
        <Text style={styles.totalValue}>{money(figures.total)}</Text>
      </View>
    </Card>
  );
}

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
