/*
 * Shows the parsed items that wait to be saved and offers removing one, clearing them all or
 * committing them. The parent owns the list: touches go back through callbacks, and the screen
 * changes when new items arrive as props. The wording of a row comes from reviewRowTexts, so this
 * code decides only layout, colour and which lines appear. While a commit runs, removing and
 * clearing are disabled.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { CapturedItem } from './capture-logic';
import { commitButtonLabel, reviewHeading, reviewRowTexts } from './capture-logic';

export interface CaptureReviewListProps {
  items: readonly CapturedItem[];
  committing: boolean;
  /**
   * The index refers to the items array as drawn, so the parent must remove from that same order.
   * With [a, b, c], removing b calls onRemove(1), and after the redraw c holds index 1.
   */
  onRemove: (index: number) => void;
  /**
   * Runs on the first tap with no question asked here; a confirmation would have to come from the
   * parent.
   */
  onClear: () => void;
  onCommit: () => void;
}

/** Captured items, newest first; a wrong one is removed and captured again, never edited. */
export function CaptureReviewList({
  items,
  committing,
  onRemove,
  onClear,
  onCommit,
}: CaptureReviewListProps) {
  const { t } = useTranslation();
  // Must stay below the hook: React needs the same hooks on every draw, whether or not the list is
  // empty. Drawing nothing here also means the commit button never appears for zero items.
  if (items.length === 0) return null;
  return (
    <View style={styles.wrap} testID="capture-review-list">
      <View style={styles.heading}>
        <Text style={styles.title}>{reviewHeading(items.length)}</Text>
        {/* The items are on their way to the server while a commit runs. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('intake:capture.clearAll')}
          accessibilityState={{ disabled: committing }}
          disabled={committing}
          onPress={onClear}
          hitSlop={8}
        >
          <Text style={[styles.clear, committing && styles.inactive]}>
            {t('intake:capture.clearAll')}
          </Text>
        </Pressable>
      </View>
      {items.map((item, index) => (
        <ReviewRow
          // Items carry no id of their own; the position is what removal goes by.
          key={index}
          item={item}
          disabled={committing}
          onRemove={() => onRemove(index)}
        />
      ))}
      <Button
        title={commitButtonLabel(items.length)}
        loading={committing}
        onPress={onCommit}
        style={styles.commit}
      />
    </View>
  );
}

/**
 * Holds no state of its own, which is what lets the list use the position as key: after a removal,
 * the later rows simply receive the next item's props. State added here would stay with the
 * position and end up beside the wrong item.
 */
function ReviewRow({
  item,
  disabled,
  onRemove,
}: {
  item: CapturedItem;
  disabled: boolean;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  // The match and rack texts are absent when there is nothing to say, and their lines are then
  // left out. Quantity and prices always have a text: an item without a cost price shows an amount
  // of 0.
  const texts = reviewRowTexts(item);
  // The match line turns to the success colour only when the item names a matched product; "New
  // product" keeps the primary colour. The test reads the item because the text itself is
  // translated.
  return (
    <View style={styles.row} testID="capture-review-row">
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          {texts.name}
        </Text>
        {texts.match ? (
          <Text style={[styles.match, item.matched_product_name ? styles.matched : null]}>
            {texts.match}
          </Text>
        ) : null}
        <Text style={styles.meta}>{texts.quantity}</Text>
        <View style={styles.amounts}>
          <Text style={styles.meta}>{texts.cost}</Text>
          <Text style={styles.sell}>{texts.sell}</Text>
        </View>
        {texts.rack ? <Text style={styles.meta}>{texts.rack}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('intake:capture.remove', { name: texts.name })}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRemove}
        hitSlop={8}
        style={[styles.bin, disabled && styles.inactive]}
      >
        <Feather name="trash-2" size={18} color={theme.destructive} />
      </Pressable>
    </View>
  );
}

/**
 * The details column takes the free width with flex: 1, so a long name is cut to one line instead
 * of pushing the bin out of the row.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 10,
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  clear: {
    color: theme.destructive,
    fontSize: 13,
    fontWeight: '600',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  details: {
    flex: 1,
    gap: 3,
  },
  name: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  match: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  matched: {
    color: theme.success,
  },
  amounts: {
    flexDirection: 'row',
    gap: 14,
  },
  meta: {
    color: theme.muted,
    fontSize: 12,
  },
  sell: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '700',
  },
  bin: {
    padding: 8,
    borderRadius: 10,
    backgroundColor: withAlpha(theme.destructive, 0.12),
  },
  inactive: {
    opacity: 0.5,
  },
  commit: {
    backgroundColor: theme.success,
  },
});
