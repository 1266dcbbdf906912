/*
 * Draws the catalogue's category chips as a scrolling row and reports the id of a pressed chip to
 * its parent, which holds the choice and passes it back as `selected`. The component is memoised,
 * so apart from a language change it redraws when `selected` or `onSelect` changes.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { ChipId } from './catalogue';
import { CATEGORY_CHIPS } from './catalogue';

export interface CategoryChipsProps {
  selected: ChipId;
  /**
   * Should keep its identity between the parent's renders; a new function each time defeats the
   * memo.
   */
  onSelect: (chip: ChipId) => void;
}

/** The sideways row of category chips; the chosen one is highlighted. */
export const CategoryChips = memo(function CategoryChips({
  selected,
  onSelect,
}: CategoryChipsProps) {
  // Redrawn when the language changes; the chips' labels are read in it.
  useTranslation();
  // With taps set to "handled", a chip pressed while the keyboard is open takes effect at once; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {CATEGORY_CHIPS.map((chip) => {
        const active = chip.id === selected;
        // The getter translates on each read, so one read serves both the spoken and the shown
        // label.
        const label = chip.label;
        return (
          <Pressable
            key={chip.id}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(chip.id)}
            style={[styles.chip, active && styles.active]}
          >
            <Text style={styles.icon}>{chip.icon}</Text>
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: {
    gap: 8,
    paddingVertical: 2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 36,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  active: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.18),
  },
  icon: {
    fontSize: 14,
  },
  label: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '600',
  },
  activeLabel: {
    color: theme.primary,
  },
});
