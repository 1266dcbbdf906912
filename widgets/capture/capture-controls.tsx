/*
 * Draws the controls that the capture panels are built from: a labelled multi-line text box, a
 * selectable chip and a row of mode buttons. They hold no state of their own. The parent passes in
 * the current text, selection or mode, a touch or edit goes back through a callback, and a new
 * choice is highlighted only once it returns as a prop. The mode buttons take their ids, labels
 * and order from CAPTURE_MODES.
 */
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { theme, withAlpha } from '@/widgets/ui/theme';

import type { CaptureMode } from './capture-logic';
import { CAPTURE_MODES } from './capture-logic';

export interface CaptureTextBoxProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Sets the minimum height as 22 * lines + 24: 4 lines give 112 and 6 give 156. The 24 equals the
   * input's padding of 12 above and 12 below, so change the two together.
   */
  lines: number;
  /**
   * Applied last in the style array, so its font size of 13 replaces the input's 14, while the
   * line height of 20 stays.
   */
  monospace?: boolean;
}

/** The sheet works on typed or pasted text only: no sound is recorded, no picture read. */
export function CaptureTextBox({
  label,
  value,
  onChangeText,
  placeholder,
  lines,
  monospace = false,
}: CaptureTextBoxProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        multiline
        numberOfLines={lines}
        textAlignVertical="top"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={theme.subtle}
        selectionColor={theme.primary}
        value={value}
        onChangeText={onChangeText}
        style={[styles.input, { minHeight: 22 * lines + 24 }, monospace && styles.monospace]}
      />
    </View>
  );
}

export interface ChoiceChipProps {
  label: string;
  /**
   * Also picks the shape. With a caption the choice is a card with a 47% basis, which leaves room
   * for two and a gap in a wrapping row; without one, or with an empty string, it is a pill as
   * wide as its text.
   */
  caption?: string;
  selected: boolean;
  onPress: () => void;
}

/** A highlighted choice among several (language hints, document types). */
export function ChoiceChip({ label, caption, selected, onPress }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[caption ? styles.card : styles.chip, selected && styles.chosen]}
    >
      <Text style={[styles.chipText, selected && styles.chosenText]}>{label}</Text>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

/**
 * Hiding a mode only removes its button. If the current mode is itself hidden, no button is
 * highlighted and nothing here moves to another, so the parent has to keep the mode among the
 * visible ones. With hidden = ['csv'], voice and document share the width equally.
 */
export function ModeSwitch({
  mode,
  onChange,
  hidden = [],
}: {
  mode: CaptureMode;
  /**
   * Also runs when the current mode is tapped again, so the handler must accept an unchanged
   * value.
   */
  onChange: (mode: CaptureMode) => void;
  /** Modes this role may not use (the CSV import is the catalogue keepers'). */
  hidden?: readonly CaptureMode[];
}) {
  return (
    <View style={styles.modes}>
      {CAPTURE_MODES.filter((entry) => !hidden.includes(entry.id)).map((entry) => {
        const selected = entry.id === mode;
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={entry.label()}
            accessibilityState={{ selected }}
            onPress={() => onChange(entry.id)}
            style={[styles.mode, selected && styles.modeChosen]}
          >
            <Text style={[styles.modeText, selected && styles.modeTextChosen]} numberOfLines={1}>
              {entry.label()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected variants (chosen, modeChosen and their texts) hold only what differs from the base
 * style and must come after it in the style arrays, because later entries win.
 */
const styles = StyleSheet.create({
  box: {
    gap: 6,
  },
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  input: {
    color: theme.text,
    fontSize: 14,
    lineHeight: 20,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  monospace: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    fontSize: 13,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  chosen: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.14),
  },
  chipText: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  chosenText: {
    color: theme.primary,
  },
  caption: {
    color: theme.muted,
    fontSize: 12,
  },
  modes: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  mode: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  modeChosen: {
    backgroundColor: theme.primary,
  },
  modeText: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  modeTextChosen: {
    color: theme.primaryForeground,
  },
});
