/*
 * Draws a square logo tile in which side, corner radii and letter all derive from one size, so the
 * mark keeps its proportions at any scale. The shadow is the exception: its radius and offset are
 * fixed in the stylesheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

export interface BrandMarkProps {
  size?: number;
}

/** The amber logo tile with the "Z"; its lower-left corner is the only sharp one. */
export function BrandMark({ size = 56 }: BrandMarkProps) {
  // Radius of the three round corners: a side of 56 gives 17.92, against 5.6 for the lower-left
  // one.
  const big = size * 0.32;
  return (
    <View
      testID="brand-mark"
      accessibilityRole="image"
      accessibilityLabel="Zuvo"
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderTopLeftRadius: big,
          borderTopRightRadius: big,
          borderBottomRightRadius: big,
          borderBottomLeftRadius: size * 0.1,
        },
      ]}
    >
      <Text style={[styles.letter, { fontSize: size * 0.48, lineHeight: size * 0.56 }]}>Z</Text>
    </View>
  );
}

/**
 * Android draws its shadow from elevation; the shadow offset, opacity and radius serve iOS.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.primary,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  letter: {
    color: theme.primaryForeground,
    fontWeight: '900',
    textAlign: 'center',
  },
});
