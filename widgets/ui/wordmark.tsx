import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from './theme';

export interface WordmarkProps {
  /** Font size of the word; defaults to the large sign-in size. */
  size?: number;
  /** "light" is the white wordmark of the workspace shell. */
  variant?: 'default' | 'light';
  style?: StyleProp<TextStyle>;
}

/** The product name in lower case with its amber full stop. */
export function Wordmark({ size = 34, variant = 'default', style }: WordmarkProps) {
  return (
    <Text
      accessibilityRole="header"
      accessibilityLabel="zuvo"
      style={[
        styles.word,
        { fontSize: size, color: variant === 'light' ? '#FFFFFF' : theme.text },
        style,
      ]}
    >
      zuvo<Text style={styles.dot}>.</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  word: {
    fontWeight: '900',
    letterSpacing: -0.5,
  },
  dot: {
    color: theme.primary,
  },
});
