/*
 * Shows the cart held in the shared store and lets the cashier change quantities, clear it or go
 * on to payment. Everything on screen is worked out from the store's `items` on each render, so a
 * tap only calls a store action and the new list, count and total follow from it. An empty cart
 * gets a separate screen that leads back to the terminal. The entry cards and summary rows keep no
 * state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/services/i18n';
import type { CartEntry } from '@/store/cart-store';
import {
  cartEntries,
  cartKey,
  cartTotalAmount,
  cartTotalCount,
  unitPrice,
  useCartStore,
} from '@/store/cart-store';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { EmptyState } from '@/widgets/ui/empty-state';
import { theme } from '@/widgets/ui/theme';

/**
 * Opened with `replace`, so the empty cart does not stay in the history behind the terminal.
 */
const POS_ROUTE = '/orezuvo';
/**
 * Opened with `push`, so the cashier can go back from payment to the cart.
 */
const PAYMENT_ROUTE = '/orezuvo/payment';

/** The cashier's cart, reached at /orezuvo/cart; leads on to the transfer payment. */
export function DuzizidCart() {
  const { t } = useTranslation();
  const router = useRouter();
  // The top inset pads both screens, and the bottom inset pads the payment bar to keep its button
  // clear of the system area.
  const insets = useSafeAreaInsets();
  // Subscribing to `items` redraws the screen after each change to the cart. The two actions are
  // picked separately, so no new object is built by a selector on each call.
  const items = useCartStore((s) => s.items);
  const updateQuantity = useCartStore((s) => s.updateQuantity);
  const clearCart = useCartStore((s) => s.clearCart);

  // The list, the count and the total come from the same `items` value, so they cannot disagree
  // within one render.
  const entries = cartEntries(items);
  // Units, not entries: two of one product count as 2.
  const count = cartTotalCount(items);
  // Used for the subtotal, the grand total and the payment button alike. The VAT row only says
  // that tax is included and adds nothing to it.
  const total = cartTotalAmount(items);

  // This return must stay below the hooks above. The cart can empty while the screen is open, and
  // React needs the same hooks in the same order on each render.
  if (entries.length === 0) {
    return (
      <View style={[styles.screen, styles.emptyScreen, { paddingTop: insets.top }]}>
        <EmptyState
          icon="bag-handle-outline"
          title={t('counter:cart.emptyTitle')}
          text={t('counter:cart.emptyText')}
          action={{
            label: t('counter:cart.openTerminal'),
            onPress: () => router.replace(POS_ROUTE),
          }}
        />
      </View>
    );
  }

  // The payment bar sits beside the scroll view and not inside it, so it stays in view however
  // long the list grows.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <View style={styles.countRow}>
          <Text style={styles.countText}>{t('counter:selection.items', { count })}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('counter:cart.clear')}
            onPress={clearCart}
            hitSlop={8}
            style={styles.clear}
          >
            <Ionicons name="trash-outline" size={16} color={theme.destructive} />
            <Text style={styles.clearText}>{t('counter:cart.clear')}</Text>
          </Pressable>
        </View>

        {entries.map((entry) => (
          <CartEntryCard
            key={cartKey(entry.product.id)}
            entry={entry}
            onChange={(quantity) => updateQuantity(entry.product.id, quantity)}
          />
        ))}

        <Card style={styles.summary}>
          <Text style={styles.summaryTitle}>{t('counter:cart.summary')}</Text>
          <SummaryRow label={t('counter:cart.subtotal')} value={money(total)} />
          <SummaryRow
            label={t('counter:cart.vat')}
            value={t('counter:cart.included')}
            valueStyle={styles.included}
          />
          <View style={styles.divider} />
          <SummaryRow label={t('counter:cart.grandTotal')} value={money(total)} strong />
        </Card>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          title={t('counter:cart.proceed', { amount: money(total) })}
          onPress={() => router.push(PAYMENT_ROUTE)}
        />
      </View>
    </View>
  );
}

/**
 * One product with its price, line total and stepper. It reports the wanted quantity upwards and
 * shows the new one once the store has changed and the parent renders again. Neither button is
 * ever disabled: minus at 1 asks for 0, which removes the entry, and plus has no upper limit.
 */
function CartEntryCard({
  entry,
  onChange,
}: {
  entry: CartEntry;
  /**
   * Takes the new quantity itself, not a step: at 3, plus sends 4 and minus sends 2.
   */
  onChange: (quantity: number) => void;
}) {
  const { t } = useTranslation();
  const { product, quantity } = entry;
  // The same price feeds the "each" text and the line total, so 99.5 with a quantity of 3 shows
  // 298.5.
  const price = unitPrice(product);
  // A missing or blank name falls back to a text with the product id. The result also goes into
  // the stepper's accessibility labels, which would otherwise not tell one such product from
  // another.
  const name = product.name?.trim() ? product.name : t('counter:cart.unnamed', { id: product.id });
  return (
    <Card style={styles.entry} testID={`cart-entry-${cartKey(product.id)}`}>
      <View style={styles.tile}>
        <Text style={styles.tileEmoji}>📦</Text>
      </View>
      <View style={styles.entryText}>
        <Text style={styles.entryName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.each}>{t('counter:cart.each', { price: money(price) })}</Text>
        <Text style={styles.lineTotal}>{money(price * quantity)}</Text>
      </View>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('counter:tile.decrease', { name })}
          onPress={() => onChange(quantity - 1)}
          style={styles.stepButton}
        >
          <MaterialCommunityIcons name="minus" size={16} color={theme.text} />
        </Pressable>
        <Text style={styles.quantity} accessibilityLabel={t('counter:tile.quantity', { name })}>
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('counter:tile.increase', { name })}
          onPress={() => onChange(quantity + 1)}
          style={[styles.stepButton, styles.plus]}
        >
          <MaterialCommunityIcons name="plus" size={16} color={theme.primaryForeground} />
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * A label and a value at opposite ends of a line, used for the amounts and for the VAT wording.
 */
function SummaryRow({
  label,
  value,
  strong = false,
  valueStyle,
}: {
  label: string;
  /**
   * Text that is ready to show, because the VAT row holds a word where the others hold formatted
   * money.
   */
  value: string;
  /**
   * Emphasises both the label and the value, as the grand total needs.
   */
  strong?: boolean;
  /**
   * Applied last, so it wins over the plain and the strong value styles.
   */
  valueStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.summaryValue, strong && styles.strongValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * `entryText` takes the width left between the tile and the stepper, which is what makes a long
 * name cut off at one line instead of pushing the buttons out. The minimum width of `quantity`
 * keeps the buttons from shifting as short counts change.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  emptyScreen: {
    justifyContent: 'center',
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 24,
    gap: 12,
  },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  countText: {
    color: theme.muted,
    fontSize: 14,
    fontWeight: '600',
  },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  clearText: {
    color: theme.destructive,
    fontSize: 13,
    fontWeight: '700',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  tileEmoji: {
    fontSize: 22,
  },
  entryText: {
    flex: 1,
    gap: 2,
  },
  entryName: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  each: {
    color: theme.muted,
    fontSize: 12,
  },
  lineTotal: {
    color: theme.primary,
    fontSize: 14,
    fontWeight: '800',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  stepButton: {
    width: 32,
    height: 32,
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
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
    minWidth: 20,
    textAlign: 'center',
  },
  summary: {
    gap: 10,
  },
  summaryTitle: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  summaryLabel: {
    color: theme.muted,
    fontSize: 14,
  },
  summaryValue: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  included: {
    color: theme.success,
  },
  divider: {
    height: 1,
    backgroundColor: theme.border,
  },
  strongLabel: {
    color: theme.text,
    fontWeight: '800',
  },
  strongValue: {
    color: theme.primary,
    fontSize: 18,
    fontWeight: '900',
  },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: theme.surface,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
});
