/*
 * Draws the sheet in which a broker sets his price and tagline for one product, and recalculates
 * the figures under the price on each render. The caller owns both texts; the sheet passes the
 * price text through the pricing rules to get a margin, a commission and whether the price can be
 * saved. Those three results decide which rows show and whether the save button is enabled. The
 * sheet sends nothing itself: `onSave` carries no values, so the caller builds the request from
 * the same texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/services/types';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import { theme } from '@/widgets/ui/theme';

import {
  commissionPerUnit,
  commissionText,
  marginText,
  marginTone,
  type MarginTone,
  NO_COMMISSION_TEXT,
  pricingBody,
  type ShopProduct,
  sheetMargin,
  wholesalePrice,
} from './pricing-logic';

/**
 * The Record type demands a colour for each MarginTone, so a tone added to the union fails to
 * compile until it gets one here.
 */
export const MARGIN_COLOR: Readonly<Record<MarginTone, string>> = {
  gain: theme.success,
  loss: theme.destructive,
  even: theme.text,
};

export interface PriceSheetProps {
  /**
   * Undefined keeps the sheet closed. A catalogue product and the product inside a shop entry are
   * both accepted.
   */
  product?: Product | ShopProduct;
  /**
   * Kept as typed, so "55,000" or "15k" stays as written while the pricing functions read a number
   * out of it.
   */
  priceText: string;
  onPriceTextChange: (text: string) => void;
  tagline: string;
  onTaglineChange: (text: string) => void;
  /**
   * True during a save: the fields, Cancel and dismissal are all locked, so the sheet stays up
   * with its text until the caller clears the flag.
   */
  saving: boolean;
  onClose: () => void;
  onSave: () => void;
}

/** The broker's selling price for one product, with the margin it leaves him. */
export function PriceSheet({
  product,
  priceText,
  onPriceTextChange,
  tagline,
  onTaglineChange,
  saving,
  onClose,
  onSave,
}: PriceSheetProps) {
  // Undefined hides the margin row, while 0 must still show as "₦0"; that is why the row below
  // tests against undefined and not for truthiness. Typing 45,000 against a store price of 50,000
  // gives -5000, shown as a loss in the destructive colour.
  const margin = product ? sheetMargin(priceText, product) : undefined;
  // Differs from the margin in two ways: it stops at 0 instead of going negative, and it is
  // undefined when the store's price is unknown. With 45,000 against 50,000 the margin row reads a
  // loss of 5,000 while this gives 0, which also brings up the line saying he earns nothing.
  const commission = commissionPerUnit(priceText, product);
  // A refused or empty price is never sent: the field says why beside it.
  const sendable = pricingBody(product, priceText, tagline) !== undefined;
  // With no product the name falls back to an empty subtitle and the wholesale cost to 0, so the
  // tree can be built while the sheet is closed.
  return (
    <Sheet
      visible={product !== undefined}
      onClose={onClose}
      dismissDisabled={saving}
      title="Modify Selling Price"
      subtitle={product?.name ?? ''}
      testID="price-sheet"
      footer={
        <View style={styles.buttons}>
          <Button
            title="Cancel"
            variant="secondary"
            disabled={saving}
            onPress={onClose}
            style={styles.grow}
          />
          <Button
            title="Save to My Shop"
            loading={saving}
            disabled={!sendable}
            onPress={onSave}
            style={styles.grow}
          />
        </View>
      }
    >
      <View style={styles.cost}>
        <Text style={styles.costLabel}>Original Wholesale Cost:</Text>
        <Text style={styles.costValue}>{money(wholesalePrice(product))}</Text>
      </View>
      <AmountField
        label="Your Custom Selling Price (₦)"
        value={priceText}
        onChangeText={onPriceTextChange}
        placeholder="e.g. 55,000"
        editable={!saving}
      />
      {margin !== undefined ? (
        <View style={styles.margin}>
          <Text style={styles.costLabel}>Your Earned Margin per Sale:</Text>
          <Text style={[styles.marginValue, { color: MARGIN_COLOR[marginTone(margin)] }]}>
            {marginText(margin)}
          </Text>
        </View>
      ) : null}
      {commission !== undefined ? (
        <View style={styles.commission} testID="price-sheet-commission">
          <Text style={styles.commissionValue}>{commissionText(commission)}</Text>
          {commission === 0 ? <Text style={styles.costLabel}>{NO_COMMISSION_TEXT}</Text> : null}
        </View>
      ) : null}
      <Field
        label="Notes / Tagline (Optional)"
        value={tagline}
        onChangeText={onTaglineChange}
        placeholder="e.g. Special market discount promo"
        editable={!saving}
      />
    </Sheet>
  );
}

/**
 * `grow` gives the two footer buttons equal shares of the row, and `costLabel` is shared by the
 * cost label, the margin label and the no-commission line.
 */
const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: 10,
  },
  grow: {
    flex: 1,
  },
  cost: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  costLabel: {
    color: theme.muted,
    fontSize: 13,
  },
  costValue: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  margin: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  commission: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  commissionValue: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  marginValue: {
    fontSize: 14,
    fontWeight: '800',
  },
});
