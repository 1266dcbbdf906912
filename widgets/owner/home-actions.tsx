/*
 * Draws the home page's action cards: the receipts banner, the shortcuts, the advertising offer,
 * the best sellers and a closing line. The components keep no state and read no data; presses go
 * back to the parent through callbacks, and the parent decides whether to navigate, share or open
 * a dialog. Wording and number formatting for receipts and products come from ./owner-home and the
 * money helper. One style sheet at the end serves all the cards, so a change to a shared style
 * such as title or muted shows in several of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopSellingProduct } from '@/services/types';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { amountOf, position, receiptBannerText, topSellingLine } from './owner-home';

/**
 * Does not hide itself at zero; the parent renders it only for a count above zero.
 * receiptBannerText takes care of the plural: 1 gives "1 receipt to review", 2 gives "2 receipts
 * to review".
 */
export function AttentionBanner({ count, onReview }: { count: number; onReview: () => void }) {
  return (
    <View style={styles.banner}>
      <View style={styles.flex}>
        <Text style={styles.bannerLabel}>NEEDS YOUR ATTENTION</Text>
        <Text style={styles.bannerTitle}>{receiptBannerText(count)}</Text>
        <Text style={styles.muted}>
          Your customers are waiting. Confirm their transfers to complete sales.
        </Text>
      </View>
      <Button title="Review" size="sm" onPress={onReview} />
    </View>
  );
}

/**
 * Plain callbacks without arguments: the card knows nothing of routes, so destinations can change
 * without touching it.
 */
export interface QuickActionsProps {
  onNewSale: () => void;
  onReceipts: () => void;
  onStock: () => void;
  onStaff: () => void;
}

export function QuickActions({ onNewSale, onReceipts, onStock, onStaff }: QuickActionsProps) {
  // The order here is the order on screen. The titles double as React keys and must stay distinct.
  // Without "as const" the pairs would widen to arrays of mixed strings and functions, and neither
  // title nor onPress would fit the Button's props.
  const actions = [
    ['New sale', onNewSale],
    ['Review receipts', onReceipts],
    ['Manage stock', onStock],
    ['Add staff', onStaff],
  ] as const;
  // The buttons wrap two to a row: two at a 47% basis take 94% plus the gap of 8, a third would
  // need 141%. flexGrow then shares out what is left of the row.
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Quick Actions</Text>
      <View style={styles.actions}>
        {actions.map(([title, onPress]) => (
          <Button
            key={title}
            title={title}
            variant="secondary"
            size="sm"
            onPress={onPress}
            style={styles.action}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Four times 5,000 makes the 20,000 written out twice in the card below. Nothing computes that
 * total, so a change here needs the texts changed as well. The strings are also the React keys and
 * must differ.
 */
const AD_CHIPS = ['5,000 Facebook', '5,000 TikTok', '5,000 Instagram', '5,000 X'];

export function AdvertisingCard({ onContact }: { onContact: () => void }) {
  // The button's style is a function because the pressed state is known only to the Pressable;
  // when it is not pressed, the false entry in the array is ignored.
  return (
    <Card style={[styles.card, styles.adCard]}>
      <View style={styles.row}>
        <Text style={[styles.adLabel, styles.flex]}>ZUVO ADVERTISING · BOOST YOUR MARKET</Text>
        <Text style={styles.audience}>20,000 Audience</Text>
      </View>
      <Text style={styles.title}>
        Oga, if your sales no big again, make you contact Zuvo Advertising!
      </Text>
      <Text style={styles.muted}>Make we show 20,000 people wetin you get for shop:</Text>
      <View style={styles.chips}>
        {AD_CHIPS.map((chip) => (
          <Text key={chip} style={styles.chip}>
            {chip}
          </Text>
        ))}
      </View>
      <Text style={styles.muted}>
        Some of them go come buy wetin you de sell. Click this button, we go contact you directly
        and help you sell your market.
      </Text>
      <Text style={styles.muted}>🛡️ 0 In-App Payment · Direct agent call/chat</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onContact}
        style={({ pressed }) => [styles.adButton, pressed && styles.pressed]}
      >
        <Text style={styles.adButtonText}>Contact Zuvo Advertising</Text>
      </Pressable>
    </Card>
  );
}

export interface TopSellingCardProps {
  /**
   * Drawn as received, with no sorting or cutting here; the parent passes the result of
   * topSelling, which keeps the first three.
   */
  products: TopSellingProduct[];
  /**
   * Shared by the header arrow and the product rows, so it takes no product: both lead to the same
   * stock screen.
   */
  onOpenStock: () => void;
  /**
   * Gets the whole product, since the shared text needs its name and price as well as its id.
   */
  onShare: (product: TopSellingProduct) => void;
  /**
   * Gets the whole product too; the parent keeps its id and name as the default for the task
   * dialog.
   */
  onTellStaff: (product: TopSellingProduct) => void;
}

/** The service's best sellers of the last seven days, in its order. */
export function TopSellingCard({
  products,
  onOpenStock,
  onShare,
  onTellStaff,
}: TopSellingCardProps) {
  // The share and send buttons lie inside a pressable row. React Native gives a touch to the
  // innermost Pressable, so sharing does not also open the stock. A hitSlop of 8 widens the
  // 18-point icons to a touch area of 34 by 34. An undefined price is left out rather than shown
  // as zero, and an empty list shows its own line.
  return (
    <Card style={styles.card} testID="top-selling">
      <View style={styles.row}>
        <Text style={[styles.title, styles.flex]}>Top-selling products</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Manage stock"
          onPress={onOpenStock}
        >
          <Ionicons name="arrow-forward" size={18} color={theme.muted} />
        </Pressable>
      </View>
      {products.length === 0 ? (
        <Text style={styles.muted}>No sales in the last seven days yet.</Text>
      ) : null}
      {products.map((product, index) => (
        <Pressable key={product.product_id} onPress={onOpenStock} style={styles.productRow}>
          <Text style={styles.position}>{position(index)}</Text>
          <Ionicons name="cube-outline" size={18} color={theme.primary} />
          <View style={styles.flex}>
            <Text style={styles.productName} numberOfLines={1}>
              {product.name ?? ''}
            </Text>
            <Text style={styles.muted}>{topSellingLine(product)}</Text>
          </View>
          {product.unit_price === undefined ? null : (
            <Text style={styles.price}>{money(amountOf(product.unit_price))}</Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Share ${product.name ?? ''}`}
            hitSlop={8}
            onPress={() => onShare(product)}
          >
            <Ionicons name="share-social-outline" size={18} color={theme.info} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tell staff to post ${product.name ?? ''}`}
            hitSlop={8}
            onPress={() => onTellStaff(product)}
          >
            <Ionicons name="send-outline" size={18} color={theme.primary} />
          </Pressable>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Takes no props and depends on no read, so it closes the page even while other cards are loading
 * or have failed.
 */
export function ClosingNote() {
  return (
    <View style={styles.note}>
      <Text style={styles.spark}>✦</Text>
      <Text style={styles.title}>Small steps. Big market energy.</Text>
      <Text style={styles.muted}>You’re building something good for your store.</Text>
    </View>
  );
}

/**
 * The flex style gives a product's name the width left between the icons and the price, which is
 * what lets numberOfLines shorten a long name. A radius of 999 is far more than half a chip's
 * height, so its ends come out fully round.
 */
const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  card: {
    gap: 10,
    padding: 16,
  },
  title: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: withAlpha(theme.primary, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.4),
  },
  bannerLabel: {
    color: theme.primary,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
  },
  bannerTitle: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  action: {
    flexBasis: '47%',
    flexGrow: 1,
  },
  adCard: {
    borderColor: theme.info,
  },
  adLabel: {
    color: theme.info,
    fontSize: 11,
    fontWeight: '800',
  },
  audience: {
    color: theme.success,
    backgroundColor: withAlpha(theme.success, 0.15),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    fontWeight: '700',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  chip: {
    color: theme.text,
    backgroundColor: theme.surface,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
  },
  adButton: {
    minHeight: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.info,
  },
  adButtonText: {
    color: theme.background,
    fontSize: 14,
    fontWeight: '800',
  },
  productRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  position: {
    color: theme.subtle,
    fontSize: 13,
    fontWeight: '800',
  },
  productName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  price: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  note: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 16,
  },
  spark: {
    color: theme.primary,
    fontSize: 18,
  },
  pressed: {
    opacity: 0.8,
  },
});
