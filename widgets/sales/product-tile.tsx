/*
 * Draws one product row of the counter's list: icon, name, SKU, stock text, price and the control
 * that changes the chosen quantity. The row holds no quantity itself. A press calls onStep with
 * the product and +1 or -1, the parent updates its selection, and the new quantity comes back as a
 * prop. That number alone decides whether the add button or the stepper shows. The exported row
 * height is also what the parent's list uses to compute offsets, so the row style and that
 * constant must stay equal.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import type { Product } from '@/services/types';
import { unitPrice } from '@/store/cart-store';
import { money } from '@/utils/money';
import { theme } from '@/widgets/ui/theme';

import { canAdd, isPlusDisabled, stockText } from './catalogue';

/** Every tile row is this tall (tile and gap), so the list can place rows without measuring. */
export const PRODUCT_ROW_HEIGHT = 104;
/**
 * Space below the tile inside the fixed row, not added to it: 104 - 10 leaves 94 for the bordered
 * tile.
 */
const ROW_GAP = 10;

export interface ProductTileProps {
  product: Product;
  /** The chosen quantity; 0 shows "Add". Only the tapped tile's quantity changes. */
  quantity: number;
  /**
   * One function serves all rows, so it is handed the product back. It should keep its identity
   * between renders, or memo below stops skipping unchanged tiles.
   */
  onStep: (product: Product, delta: 1 | -1) => void;
}

/**
 * memo compares the three props by identity. When one product goes from 1 to 2, a sibling still
 * holding the same product object, quantity and onStep is skipped. Keep useState out of here: the
 * list keys rows by index, so a mounted tile can be given a different product after a search.
 */
export const ProductTile = memo(function ProductTile({
  product,
  quantity,
  onStep,
}: ProductTileProps) {
  // Read here so that a change of language redraws the stock line too.
  useTranslation();
  // A missing name becomes an empty string once, here, so the visible text and the button labels
  // below agree.
  const name = product.name ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.tile} testID={`product-tile-${String(product.id)}`}>
        <View style={styles.icon}>
          <MaterialCommunityIcons name="package-variant-closed" size={22} color={theme.primary} />
        </View>
        <View style={styles.info}>
          {/* Two lines: a long name ("Panasonic Rice Cooker 1.8L") is read, not cut. */}
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <View style={styles.metaRow}>
            <Text style={[styles.meta, styles.sku]} numberOfLines={1}>
              {product.sku ?? ''}
            </Text>
            <Text style={styles.meta}> · </Text>
            <Text style={styles.meta} numberOfLines={1}>
              {stockText(product)}
            </Text>
          </View>
          <Text style={styles.price} numberOfLines={1}>
            {money(unitPrice(product))}
          </Text>
        </View>
        {quantity > 0 ? (
          <Stepper product={product} name={name} quantity={quantity} onStep={onStep} />
        ) : (
          <AddButton product={product} name={name} onStep={onStep} />
        )}
      </View>
    </View>
  );
});

/**
 * Stands in the tile while the quantity is 0. Its press asks for +1; once the parent's selection
 * holds the product, ProductTile puts Stepper here instead.
 */
function AddButton({
  product,
  name,
  onStep,
}: {
  product: Product;
  name: string;
  onStep: ProductTileProps['onStep'];
}) {
  const { t } = useTranslation();
  // Passed both to Pressable, which then ignores presses, and to the accessibility state, so a
  // screen reader announces the same thing.
  const disabled = !canAdd(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('counter:tile.addLabel', { name })}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onStep(product, 1)}
      style={[styles.add, disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name="plus" size={16} color={theme.primaryForeground} />
      <Text style={styles.addText}>{t('counter:tile.add')}</Text>
    </Pressable>
  );
}

/**
 * Shows the quantity between minus and plus. Minus is never disabled: taking the last unit away is
 * how a product leaves the sale, and a quantity of 0 brings AddButton back.
 */
function Stepper({
  product,
  name,
  quantity,
  onStep,
}: {
  product: Product;
  name: string;
  quantity: number;
  onStep: ProductTileProps['onStep'];
}) {
  const { t } = useTranslation();
  // Worked out again from the current quantity at each render, so plus can switch off partway
  // through adding and on again after a minus. AddButton asks canAdd instead, as it has no
  // quantity to weigh.
  const plusDisabled = isPlusDisabled(quantity, product);
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('counter:tile.decrease', { name })}
        onPress={() => onStep(product, -1)}
        style={styles.stepButton}
        hitSlop={4}
      >
        <MaterialCommunityIcons name="minus" size={16} color={theme.text} />
      </Pressable>
      <Text style={styles.quantity} accessibilityLabel={t('counter:tile.quantity', { name })}>
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('counter:tile.increase', { name })}
        accessibilityState={{ disabled: plusDisabled }}
        disabled={plusDisabled}
        onPress={() => onStep(product, 1)}
        style={[styles.stepButton, styles.plus, plusDisabled && styles.dimmed]}
        hitSlop={4}
      >
        <MaterialCommunityIcons name="plus" size={16} color={theme.primaryForeground} />
      </Pressable>
    </View>
  );
}

/**
 * The row's height is fixed, so the tile inside must fit its content: 94 less 12 of vertical
 * padding and 2 of border leaves 80. Two name lines take 38 of that, and the meta line, price and
 * two gaps of 2 share the rest. Taller text or padding needs PRODUCT_ROW_HEIGHT raised too.
 */
const styles = StyleSheet.create({
  row: {
    height: PRODUCT_ROW_HEIGHT,
    paddingBottom: ROW_GAP,
  },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  info: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: theme.text,
    fontSize: 15,
    lineHeight: 19,
    fontWeight: '700',
  },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  meta: {
    color: theme.muted,
    fontSize: 12,
  },
  sku: {
    flexShrink: 1,
  },
  price: {
    color: theme.primary,
    fontSize: 14,
    fontWeight: '800',
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: theme.primary,
  },
  addText: {
    color: theme.primaryForeground,
    fontSize: 14,
    fontWeight: '800',
  },
  dimmed: {
    opacity: 0.4,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  stepButton: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
    borderWidth: 1,
    borderColor: theme.border,
  },
  plus: {
    backgroundColor: theme.primary,
    borderColor: theme.primary,
  },
  quantity: {
    minWidth: 22,
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
    textAlign: 'center',
  },
});
