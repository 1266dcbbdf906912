/*
 * Draws one product of the catalogue as a row: picture, name and prices on the left, a badge and
 * the action buttons on the right. It keeps no state; what it shows is derived from the product on
 * each render, and each press hands that same product back to the host. The `archived` flag
 * switches the row between two forms, and the optional handlers decide which further buttons
 * appear.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { costPriceOf, stockBadge, unitPriceOf } from './catalogue-logic';
import { coverAddress, hasVideo } from './media-logic';

/**
 * Leaving out an optional handler hides its button, so the host expresses permissions by what it
 * passes.
 */
export interface ProductRowProps {
  product: Product;
  /**
   * Reachable only while the product is not archived, as the archived form has no Showcase button.
   */
  onShowcase: (product: Product) => void;
  /**
   * Called from two places: the large left part and the "+ Stock" button. Neither can fire on an
   * archived row, where the first is disabled and the second is not drawn.
   */
  onAddStock: (product: Product) => void;
  /** Shown to those who may edit the catalogue. */
  onEdit?: (product: Product) => void;
  /** An archived row offers only this (the owner's). */
  onRestore?: (product: Product) => void;
  /**
   * Counts as false when left out. The host has to set it, since the row does not work it out from
   * the product.
   */
  archived?: boolean;
}

/** One catalogue row; the picture-and-text part opens the intake sheet like "+ Stock". */
export function ProductRow({
  product,
  onShowcase,
  onAddStock,
  onEdit,
  onRestore,
  archived = false,
}: ProductRowProps) {
  // Without a usable cover a cube icon fills the same square, so rows keep their layout.
  const cover = coverAddress(product);
  // Drives two marks at once: the strip along the picture's lower edge and the tag beside the
  // name.
  const video = hasVideo(product);
  // Worked out for archived rows too, but there the fixed "Archived" badge is shown in its place.
  const badge = stockBadge(product);

  // The buttons sit beside the large pressable part, not inside it, so pressing Edit or Showcase
  // does not open the intake as well. An archived row has at most one button, Restore, and none
  // when `onRestore` is missing. Any other row has Showcase and "+ Stock", with Edit in front when
  // `onEdit` is given. A missing name or SKU is drawn as empty text, so the word "undefined" never
  // appears.
  return (
    <View style={styles.row} testID={`product-row-${product.id}`}>
      <Pressable
        // An archived product takes no stock until it is restored.
        disabled={archived}
        onPress={() => onAddStock(product)}
        accessibilityHint={archived ? undefined : 'Record stock intake'}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.thumb}>
          {cover ? (
            <Image source={{ uri: cover }} style={styles.picture} resizeMode="cover" />
          ) : (
            <Ionicons name="cube-outline" size={24} color={theme.muted} />
          )}
          {video ? <View style={styles.filmStrip} testID="film-strip" /> : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {product.name ?? ''}
            </Text>
            {video ? <Text style={styles.videoTag}>🎬 VIDEO</Text> : null}
          </View>
          <Text style={styles.sku}>{`SKU: ${product.sku ?? ''}`}</Text>
          <View style={styles.prices}>
            <Text style={styles.price}>{money(unitPriceOf(product))}</Text>
            <Text style={styles.cost}>{`Cost: ${money(costPriceOf(product))}`}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.side}>
        {archived ? (
          <Badge label="Archived" tone="neutral" />
        ) : (
          <Badge label={badge.label} tone={badge.tone} />
        )}
        {archived ? (
          onRestore ? (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onRestore(product)}
                style={({ pressed }) => [styles.action, styles.stock, pressed && styles.pressed]}
              >
                <Text style={[styles.actionText, styles.stockText]}>Restore</Text>
              </Pressable>
            </View>
          ) : null
        ) : (
          <View style={styles.actions}>
            {onEdit ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => onEdit(product)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={styles.actionText}>Edit</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={() => onShowcase(product)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>Showcase</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAddStock(product)}
              style={({ pressed }) => [styles.action, styles.stock, pressed && styles.pressed]}
            >
              <Text style={[styles.actionText, styles.stockText]}>+ Stock</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The picture square hides its overflow, which cuts both the picture and the film strip to the
 * rounded corners; the strip covers the lowest 8 of the 52 units. The name may shrink and is held
 * to one line, so a long one is shortened and leaves room for the video tag. `stock` and
 * `stockText` must come after `action` and `actionText` in the style lists, because the later
 * entry wins and they replace its colours.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pressed: {
    opacity: 0.8,
  },
  thumb: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  filmStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 8,
    backgroundColor: withAlpha(theme.background, 0.8),
    borderTopWidth: 2,
    borderColor: theme.info,
    borderStyle: 'dashed',
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  name: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  videoTag: {
    color: theme.info,
    fontSize: 9,
    fontWeight: '800',
  },
  sku: {
    color: theme.subtle,
    fontSize: 11,
  },
  prices: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    flexWrap: 'wrap',
  },
  price: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '700',
  },
  cost: {
    color: theme.muted,
    fontSize: 11,
  },
  side: {
    alignItems: 'flex-end',
    gap: 8,
  },
  actions: {
    flexDirection: 'row',
    gap: 6,
  },
  action: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.elevated,
  },
  actionText: {
    color: theme.text,
    fontSize: 11,
    fontWeight: '700',
  },
  stock: {
    borderColor: withAlpha(theme.primary, 0.5),
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  stockText: {
    color: theme.primary,
  },
});
