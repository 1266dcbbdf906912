/*
 * Shows a titled card with a bulleted list of rules and one link at the bottom. The title, the
 * points and the link all come from the caller, so the same card can carry different wording. It
 * holds no state, and a tap on the link just runs the handler it was given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/widgets/ui/card';
import { theme } from '@/widgets/ui/theme';

/**
 * One bullet: a bold opening followed by running text in the same paragraph.
 */
export interface TermsPoint {
  /**
   * Serves as the React key, so it must be unique among the points. It is joined to `text` with no
   * space between, so one of the two has to bring the separator.
   */
  lead: string;
  /** Plain text, or text runs with their own colours. */
  text: ReactNode;
}

export interface TermsCardProps {
  title: string;
  points: TermsPoint[];
  /**
   * The label is both the visible text and what a screen reader announces; the card knows no route
   * of its own.
   */
  link: { label: string; onPress: () => void };
}

/** The commission rules both sides agree to, with the way to the disputes centre. */
export function TermsCard({ title, points, link }: TermsCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Ionicons name="shield-checkmark-outline" size={18} color={theme.success} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {points.map((point) => (
        <View key={point.lead} style={styles.point}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.text}>
            <Text style={styles.lead}>{point.lead}</Text>
            {point.text}
          </Text>
        </View>
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link.label}
        onPress={link.onPress}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{link.label}</Text>
        <Ionicons name="arrow-forward" size={14} color={theme.primary} />
      </Pressable>
    </Card>
  );
}

/**
 * The `lead` run sits inside the `text` run and inherits its size and line height, so it sets just
 * colour and weight. The bullet repeats the size 13 and line height 19 of `text` to stay level
 * with its first line.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  title: {
    flex: 1,
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  point: {
    flexDirection: 'row',
    gap: 8,
  },
  bullet: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  text: {
    flex: 1,
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  lead: {
    color: theme.text,
    fontWeight: '800',
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 4,
  },
  linkText: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '800',
  },
  pressed: {
    opacity: 0.8,
  },
});
