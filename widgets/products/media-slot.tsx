/*
 * Draws one square media tile in one of two states and reports taps through callbacks, holding no
 * state of its own. A filled tile shows either the video mark or the picture, with a bin button on
 * top; an empty tile is itself a button that opens the slot. The "Paste URL" link sits below in
 * both states. What the slot contains is decided by the parent through the props, so a tap changes
 * nothing here until the parent passes new values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme, withAlpha } from '@/widgets/ui/theme';

import { isWebAddress } from './media-logic';

export interface MediaSlotProps {
  label: ReactNode;
  /** A picture slot's address; empty when the slot is free. */
  picture?: string;
  /** A video slot is filled when a video address is attached. */
  attached?: boolean;
  /**
   * Adds the PRIMARY badge, and only while the tile is filled; an empty tile ignores it.
   */
  primary?: boolean;
  emptyTitle: string;
  emptyCaption: string;
  /**
   * Affects the border of the empty tile alone; a filled tile keeps its solid one.
   */
  dashed?: boolean;
  /**
   * Blocks and dims the empty tile. The bin of a filled tile and the "Paste URL" link do not look
   * at this flag.
   */
  disabled?: boolean;
  removeLabel: string;
  onRemove: () => void;
  onOpen: () => void;
  onPasteLink: () => void;
}

/** One tile of the media editor, with its "Paste URL" link under it. */
export function MediaSlot({
  label,
  picture = '',
  attached = false,
  primary = false,
  emptyTitle,
  emptyCaption,
  dashed = false,
  disabled = false,
  removeLabel,
  onRemove,
  onOpen,
  onPasteLink,
}: MediaSlotProps) {
  const filled = attached || picture.trim() !== '';

  // An attached video wins over a picture, so a slot given both shows the film mark. Pictures pass
  // isWebAddress first, which keeps a local or script address out of the Image source.
  return (
    <View style={styles.slot}>
      {label}
      {filled ? (
        <View style={styles.tile}>
          {attached ? (
            <View style={styles.video}>
              <Ionicons name="film" size={22} color={theme.info} />
              <Text style={styles.attached}>🎬 ATTACHED</Text>
            </View>
          ) : isWebAddress(picture) ? (
            <Image source={{ uri: picture.trim() }} style={styles.picture} resizeMode="cover" />
          ) : null}
          {primary ? <Text style={styles.primary}>PRIMARY</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={removeLabel}
            onPress={onRemove}
            hitSlop={6}
            style={styles.bin}
          >
            <Ionicons name="trash" size={13} color={theme.text} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={emptyTitle}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onOpen}
          style={[styles.tile, styles.empty, dashed && styles.dashed, disabled && styles.dimmed]}
        >
          <Text style={styles.emptyTitle}>{emptyTitle}</Text>
          <Text style={styles.emptyCaption}>{emptyCaption}</Text>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={onPasteLink} hitSlop={4}>
        <Text style={styles.paste}>Paste URL</Text>
      </Pressable>
    </View>
  );
}

/**
 * The tile clips its children to the rounded corners, and the badge and bin are positioned
 * absolutely so that they lie over the picture without shrinking it.
 */
const styles = StyleSheet.create({
  slot: {
    flex: 1,
    gap: 4,
    alignItems: 'stretch',
  },
  tile: {
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: theme.elevated,
    borderWidth: 1,
    borderColor: theme.border,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  video: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: withAlpha(theme.info, 0.12),
  },
  attached: {
    color: theme.info,
    fontSize: 8,
    fontWeight: '800',
  },
  primary: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: theme.success,
    color: theme.background,
    fontSize: 8,
    fontWeight: '800',
  },
  bin: {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 4,
    borderRadius: 10,
    backgroundColor: withAlpha(theme.destructive, 0.85),
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    gap: 2,
  },
  dashed: {
    borderStyle: 'dashed',
    borderColor: theme.primary,
  },
  dimmed: {
    opacity: 0.4,
  },
  emptyTitle: {
    color: theme.text,
    fontSize: 10,
    fontWeight: '700',
    textAlign: 'center',
  },
  emptyCaption: {
    color: theme.subtle,
    fontSize: 9,
    textAlign: 'center',
  },
  paste: {
    color: theme.primary,
    fontSize: 10,
    fontWeight: '600',
    textAlign: 'center',
  },
});
