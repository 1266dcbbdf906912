/*
 * Draws a text input inside a bordered box, with an optional label above, an icon and trailing
 * element beside it, and one message below. The component keeps only its focus state, which
 * together with the error picks the border colour. The text itself stays with the caller, whose
 * other input props go straight to the TextInput.
 */
import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type { BlurEvent, FocusEvent, StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { theme, withAlpha } from './theme';

/**
 * The input's own style is left out because Field sets it; containerStyle reaches the outer
 * wrapper only.
 */
export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  error?: string;
  hint?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
}

/** Labelled one-line input; the error text wins over the hint, and its colour over focus. */
export function Field({
  label,
  icon,
  trailing,
  error,
  hint,
  containerStyle,
  inputRef,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...inputProps
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  // An empty error string counts as no error, both here and for the message below, so the hint can
  // still show.
  const borderColor = error
    ? withAlpha(theme.destructive, 0.7)
    : focused
      ? theme.primary
      : theme.border;

  // The caller's handler is taken out of the passed-on props and called from here, so both the
  // border and the caller learn of the focus.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The order of the input's props matters: the caller's come after the default colours and label,
  // so they can replace those, but before the handlers and style, so they cannot replace the focus
  // tracking.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View testID="field-box" style={[styles.box, { borderColor }]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          ref={inputRef}
          placeholderTextColor={theme.subtle}
          selectionColor={theme.primary}
          accessibilityLabel={accessibilityLabel ?? label}
          {...inputProps}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={styles.input}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error ? (
        <Text style={styles.error}>{error}</Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    gap: 6,
  },
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: theme.surface,
    paddingHorizontal: 14,
  },
  icon: {
    marginRight: 10,
  },
  input: {
    flex: 1,
    color: theme.text,
    fontSize: 15,
    paddingVertical: 12,
    // The box's amber border is the focus mark; the browser's own outline drew a second one.
    outlineWidth: 0,
  },
  trailing: {
    marginLeft: 10,
  },
  error: {
    color: theme.destructive,
    fontSize: 12,
  },
  hint: {
    color: theme.muted,
    fontSize: 12,
  },
});
