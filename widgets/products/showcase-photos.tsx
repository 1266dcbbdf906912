/*
 * Shows one picture of a product large, with a position badge, and lets the user move through the
 * rest by arrows or thumbnails. The current index lives in the parent: a press reports the wanted
 * index through onShow, and the view changes when the parent passes that index back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme, withAlpha } from '@/widgets/ui/theme';

import { pictureBadgeText, stepPicture } from './media-logic';

export interface ShowcasePhotosProps {
  /** Web addresses only (the viewer's picture list). */
  pictures: string[];
  /**
   * Must lie between 0 and pictures.length - 1. It is not clamped here, so a parent that swaps in
   * a shorter list has to correct the index as well.
   */
  index: number;
  /**
   * Gets a target index, not a direction: the arrows run theirs through stepPicture first, and a
   * thumbnail sends its own position.
   */
  onShow: (index: number) => void;
}

export function ShowcasePhotos({ pictures, index, onShow }: ShowcasePhotosProps) {
  const count = pictures.length;
  // Leaves before pictures[index] is read, since an empty list has no valid index and the Image
  // would get an undefined address.
  if (count === 0) {
    return (
      <View style={styles.none}>
        <Ionicons name="camera-outline" size={32} color={theme.muted} />
        <Text style={styles.noneText}>No product images attached</Text>
      </View>
    );
  }

  // Arrows and thumbnails appear from two pictures up; a single one has nowhere to go. Thumbnail
  // keys join position and address, so the same address listed twice still gives different keys,
  // such as "0-a" and "1-a".
  return (
    <View style={styles.wrap}>
      <View style={styles.stage}>
        <Image
          testID="showcase-picture"
          source={{ uri: pictures[index] }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={pictureBadgeText(index, count)}
        />
        <Text style={styles.badge}>{pictureBadgeText(index, count)}</Text>
        {count > 1 ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous photo"
              onPress={() => onShow(stepPicture(index, count, -1))}
              style={[styles.arrow, styles.left]}
            >
              <Ionicons name="chevron-back" size={22} color={theme.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next photo"
              onPress={() => onShow(stepPicture(index, count, 1))}
              style={[styles.arrow, styles.right]}
            >
              <Ionicons name="chevron-forward" size={22} color={theme.text} />
            </Pressable>
          </>
        ) : null}
      </View>
      {count > 1 ? (
        <View style={styles.thumbs}>
          {pictures.map((uri, i) => (
            <Pressable
              key={`${i}-${uri}`}
              accessibilityRole="button"
              accessibilityLabel={`Show photo ${i + 1}`}
              accessibilityState={{ selected: i === index }}
              onPress={() => onShow(i)}
              style={[styles.thumb, i === index ? styles.thumbShown : styles.thumbDimmed]}
            >
              <Image source={{ uri }} style={styles.thumbPicture} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The arrows are centred by top 50% and a margin of -18, half their height of 36, so the two
 * numbers must change together. Every thumbnail has a 2 point border, transparent when not
 * selected, so the pictures do not shift as the selection moves. The stage uses "contain" to show
 * the whole picture, while thumbnails use "cover" and may crop.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 10,
  },
  stage: {
    height: 260,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: theme.background,
    borderWidth: 1,
    borderColor: theme.border,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: withAlpha(theme.background, 0.75),
    color: theme.text,
    fontSize: 11,
    fontWeight: '700',
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.background, 0.7),
  },
  left: {
    left: 8,
  },
  right: {
    right: 8,
  },
  thumbs: {
    flexDirection: 'row',
    gap: 8,
  },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 2,
  },
  thumbShown: {
    borderColor: theme.primary,
  },
  thumbDimmed: {
    borderColor: 'transparent',
    opacity: 0.45,
  },
  thumbPicture: {
    width: '100%',
    height: '100%',
  },
  none: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  noneText: {
    color: theme.muted,
    fontSize: 13,
  },
});
