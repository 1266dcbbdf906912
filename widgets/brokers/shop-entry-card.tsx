/*
 * Draws a product in two settings: as an entry already on the broker's link, with its prices and
 * actions, and as a catalogue row that he can add. Neither component keeps state or calls a
 * service. Prices and margins come through the pricing helpers and `money`, and each press hands
 * the same entry or product back to the parent, which does the work and passes new props down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/services/types';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { MARGIN_COLOR } from './price-sheet';
import {
  entryMargin,
  marginText,
  marginTone,
  pickerCommissionText,
  type PricedEntry,
  wholesalePrice,
} from './pricing-logic';

export interface ShopEntryCardProps {
  entry: PricedEntry;
  /**
   * True while this entry's removal is under way. The parent owns it, and it locks only the bin
   * button, so showcase and price changes stay available.
   */
  removing: boolean;
  onRemove: (entry: PricedEntry) => void;
  onShowcase: (entry: PricedEntry) => void;
  onModify: (entry: PricedEntry) => void;
}

/** A product on the broker's link: the store's price, his price and his margin. */
export function ShopEntryCard({
  entry,
  removing,
  onRemove,
  onShowcase,
  onModify,
}: ShopEntryCardProps) {
  const product = entry.product;
  // Worked out once, then used for both the text and the tone that picks the colour, so the figure
  // and its colour can't disagree.
  const margin = entryMargin(entry);
  // A missing name shows as empty text instead of the word "undefined". `video_url` serves only as
  // a yes or no for the badge. While a removal runs the bin is disabled, which stops a second tap
  // from asking again, and a spinner takes the icon's place.
  return (
    <View style={styles.card} testID={`shop-entry-${String(entry.id)}`}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={styles.name}>{product.name ?? ''}</Text>
          {product.video_url ? <Text style={styles.video}>🎬 VIDEO INCLUDED</Text> : null}
          <Text style={styles.meta}>{entryMeta(product.sku, product.store?.name)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${product.name ?? ''}`}
          accessibilityState={{ disabled: removing, busy: removing }}
          disabled={removing}
          onPress={() => onRemove(entry)}
          hitSlop={8}
          style={({ pressed }) => [styles.bin, pressed && styles.pressed]}
        >
          {removing ? (
            <ActivityIndicator size="small" color={theme.destructive} />
          ) : (
            <Ionicons name="trash-outline" size={18} color={theme.destructive} />
          )}
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Figure label="Wholesale Cost" value={money(wholesalePrice(product))} />
        <Figure label="Your Selling Price" value={money(entry.custom_price)} />
        <Figure
          label="Your Margin Profit"
          value={marginText(margin)}
          color={MARGIN_COLOR[marginTone(margin)]}
        />
      </View>
      <View style={styles.buttons}>
        <Button
          title="View Showcase"
          size="sm"
          variant="secondary"
          onPress={() => onShowcase(entry)}
          style={styles.grow}
        />
        <Button
          title="Modify Price"
          size="sm"
          onPress={() => onModify(entry)}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/** "SKU: X · Store: Y", each part only as the service named it. */
function entryMeta(sku: string | null | undefined, store: string | null | undefined): string {
  // A missing part becomes an empty string and is filtered out before joining, so no stray
  // separator is left. SKU "A1" with no store gives "SKU: A1", with store "Main" it gives "SKU: A1
  // · Store: Main", and with neither the line is empty.
  const parts = [sku ? `SKU: ${sku}` : '', store ? `Store: ${store}` : ''];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * One labelled amount in the row of three. The value arrives already formatted and is held to one
 * line. Without a colour it keeps the one from `figureValue`.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export interface CatalogueRowProps {
  product: Product;
  /**
   * Decided by the parent. It swaps the add button for the "In Shop" badge, so `onAdd` can't fire
   * for a product already there.
   */
  inShop: boolean;
  onAdd: (product: Product) => void;
}

/** A store product the broker may promote; one already in his shop cannot be added again. */
export function CatalogueRow({ product, inShop, onAdd }: CatalogueRowProps) {
  // Turns whatever the service sent into a number that can be shown. A null or missing quantity
  // becomes 0, the text "12" becomes 12, and text that isn't a number becomes NaN, which `|| 0`
  // turns into 0.
  const stock = Number(product.inventory_sum_quantity ?? 0) || 0;
  // Skipped for a product already in the shop, where the line would have nothing left to offer.
  // Undefined, from here or from the helper, leaves the line out altogether.
  const commission = inShop ? undefined : pickerCommissionText(product);
  // The wholesale price here is `unit_price` formatted directly, while the card above goes through
  // `wholesalePrice`, so a change to that helper doesn't reach this row.
  return (
    <View style={styles.row} testID={`catalogue-${String(product.id)}`}>
      <View style={styles.grow}>
        <Text style={styles.rowName} numberOfLines={1}>
          {product.name ?? ''}
        </Text>
        <Text style={styles.meta}>
          {`Wholesale: ${money(product.unit_price)} · ${stock} in stock`}
        </Text>
        {commission !== undefined ? <Text style={styles.earns}>{commission}</Text> : null}
      </View>
      {inShop ? (
        <View style={styles.inShop}>
          <Ionicons name="checkmark-circle" size={14} color={theme.success} />
          <Text style={styles.inShopText}>In Shop</Text>
        </View>
      ) : (
        <Button
          title="Add to Shop"
          size="sm"
          variant="secondary"
          accessibilityLabel={`Add ${product.name ?? ''} to Shop`}
          icon={<Ionicons name="add" size={16} color={theme.text} />}
          onPress={() => onAdd(product)}
        />
      )}
    </View>
  );
}

/**
 * Both components share this sheet. `grow` serves text columns and buttons alike: in the card's
 * button row it gives the two buttons equal halves, and in the heads and rows it lets the text
 * take the width beside the control.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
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
  grow: {
    flex: 1,
    gap: 3,
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  video: {
    color: theme.info,
    fontSize: 11,
    fontWeight: '800',
  },
  meta: {
    color: theme.muted,
    fontSize: 12,
  },
  bin: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.destructive, 0.12),
  },
  pressed: {
    opacity: 0.8,
  },
  figures: {
    flexDirection: 'row',
    gap: 8,
  },
  figure: {
    flex: 1,
    gap: 3,
    padding: 10,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  figureLabel: {
    color: theme.muted,
    fontSize: 10,
    fontWeight: '700',
  },
  figureValue: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '800',
  },
  buttons: {
    flexDirection: 'row',
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  earns: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '700',
  },
  rowName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  inShop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withAlpha(theme.success, 0.15),
  },
  inShopText: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '800',
  },
});
