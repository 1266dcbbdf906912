/*
 * Draws a bar with the number of chosen items, their subtotal and a checkout button; it keeps no
 * state, so the parent decides when it appears and what checkout does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { theme } from '@/widgets/ui/theme';

export interface SelectionBarProps {
  count: number;
  /**
   * Passed as a plain number and formatted by money only when drawn.
   */
  subtotal: number;
  onCheckout: () => void;
}

/** Floats over the bottom of the list while anything is chosen. */
export function SelectionBar({ count, subtotal, onCheckout }: SelectionBarProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar} testID="selection-bar">
      <View style={styles.text}>
        <Text style={styles.count}>{t('counter:selection.items', { count })}</Text>
        <Text style={styles.subtotal}>{money(subtotal)}</Text>
      </View>
      <Button title={t('counter:selection.checkout')} onPress={onCheckout} style={styles.button} />
    </View>
  );
}

/** Room the list leaves under its last row so the bar never covers it. */
export const SELECTION_BAR_SPACE = 96;

/**
 * The bar is positioned absolutely, so it takes no room in the layout and would hide the last row
 * without SELECTION_BAR_SPACE. A taller bar, through padding or font sizes, needs that constant
 * raised too.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.primary,
    backgroundColor: theme.elevated,
  },
  text: {
    flex: 1,
    gap: 2,
  },
  count: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '600',
  },
  subtotal: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '900',
  },
  button: {
    minWidth: 130,
  },
});
