/*
 * Shows a text field with a row of tappable category names under it, both writing to the same
 * value through one callback. The value lives with the parent, and which chip is highlighted is
 * worked out from the text on each render, so typing a known name selects its chip too. With no
 * categories the hint and the chips are both left out and only the field remains.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Field } from '@/widgets/ui/field';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { CATEGORY_MAX } from './catalogue-logic';

export interface CategoryPickerProps {
  /**
   * The raw text as typed, outer spaces included; trimming here is for comparison only and is
   * never written back.
   */
  value: string;
  onChange: (category: string) => void;
  /** The store's own categories, as its products name them. */
  categories: readonly string[];
}

/**
 * The new product's category: one of the store's existing names with a tap (so that it lands
 * under the same counter chip as its neighbours), or a new one typed in.
 */
export function CategoryPicker({ value, onChange, categories }: CategoryPickerProps) {
  // Typed " pumps " becomes "pumps", which matches the chip "Pumps" below.
  const chosen = value.trim().toLowerCase();
  return (
    <View style={styles.block}>
      <Field
        label="Category"
        value={value}
        onChangeText={onChange}
        placeholder="e.g. Electronics & Solar"
        maxLength={CATEGORY_MAX}
        hint={categories.length > 0 ? 'Pick one below or type a new one' : undefined}
      />
      {categories.length > 0 ? (
        <View style={styles.row}>
          {categories.map((name) => {
            // No chip is active when the text is new or blank, unless a category has that very
            // name.
            const active = name.toLowerCase() === chosen;
            // The name is also the React key, so `categories` must not hold the same string twice.
            // A tap passes on the name with the store's own spelling, replacing whatever case was
            // typed.
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={`Category ${name}`}
                accessibilityState={{ selected: active }}
                onPress={() => onChange(name)}
                style={[styles.chip, active && styles.active]}
              >
                <Text style={[styles.label, active && styles.activeLabel]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  active: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.18),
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
