/*
 * Fills the place of missing content with a ringed icon, a title and, if given, a text and a
 * button. The text and the button leave no gap when absent, since their elements are not rendered
 * at all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './button';
import { theme } from './theme';

/**
 * Taken from the icon component's own props, so a name missing from the Ionicons set is a compile
 * error.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  text?: string;
  /**
   * Label and handler come as one object, so a button can't be given without something to do.
   */
  action?: { label: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  icon = 'file-tray-outline',
  title,
  text,
  action,
  style,
}: EmptyStateProps) {
  // The caller's style comes after the wrapper's, so a screen can change the padding or let the
  // block fill its space.
  return (
    <View style={[styles.wrap, style]}>
      <View style={styles.iconRing}>
        <Ionicons name={icon} size={28} color={theme.muted} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? (
        <Button
          title={action.label}
          variant="secondary"
          size="sm"
          onPress={action.onPress}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

/**
 * The ring's radius of 28 is half its 56-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  wrap: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 8,
  },
  iconRing: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
    marginBottom: 4,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  text: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  action: {
    marginTop: 8,
    minWidth: 160,
  },
});
