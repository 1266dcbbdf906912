/*
 * Draws the evidence part of a bank transfer payment: a receipt photo to pick, look at or remove,
 * and a text field for the transfer reference. The card keeps neither the photo nor the reference;
 * both come in as props and changes leave through callbacks, so what is drawn follows the caller's
 * next render. Its own state is just whether the large preview is open. A pick starts at a
 * PickTile, goes out through onPick, and comes back as preparing and then as receipt.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { Field } from '@/widgets/ui/field';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { PickedImage, ReceiptSource } from './transfer-payment';

export interface P2PReceiptCardProps {
  /**
   * Undefined brings the two pick tiles back and keeps the preview closed, whatever the preview
   * flag says.
   */
  receipt?: PickedImage;
  /** A picked photo is being made smaller for the upload. */
  preparing?: boolean;
  /**
   * Gets 'camera' or 'gallery' from the tile that was pressed. Nothing is returned to the card, so
   * the caller has to report the result by changing preparing and receipt.
   */
  onPick: (source: ReceiptSource) => void;
  /**
   * The card drops nothing itself: the photo stays on show until the caller passes receipt as
   * undefined.
   */
  onRemove: () => void;
  /**
   * Controlled text: a caller that ignores onReferenceChange leaves the field stuck at this value.
   * The field is drawn in all three photo states, so a reference can be typed with no photo or
   * while one is being prepared.
   */
  reference: string;
  onReferenceChange: (text: string) => void;
}

export function P2PReceiptCard({
  receipt,
  preparing = false,
  onPick,
  onRemove,
  reference,
  onReferenceChange,
}: P2PReceiptCardProps) {
  const { t } = useTranslation();
  // Kept here because no caller needs it. It is only half of the condition for showing the
  // preview; a receipt must be there too.
  const [previewShown, setPreviewShown] = useState(false);

  // The order of the branches matters: preparing wins over receipt, and receipt over the tiles.
  // With preparing true and an earlier receipt still set, the spinner shows and the old photo
  // cannot be previewed or removed. The small picture uses "cover" and may crop the edges, while
  // the preview uses "contain" so that the whole receipt can be read. onRequestClose lets the
  // Android back button close the preview, just as its close button does.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{t('payment:receipt.title')}</Text>
        <Text style={styles.required}>{t('payment:receipt.required')}</Text>
      </View>
      <Text style={styles.line}>{t('payment:receipt.line')}</Text>

      {preparing ? (
        <View style={styles.preparing} accessibilityLiveRegion="polite">
          <ActivityIndicator color={theme.primary} />
          <Text style={styles.line}>{t('payment:receipt.preparing')}</Text>
        </View>
      ) : receipt ? (
        <View style={styles.picked}>
          <Image
            source={{ uri: receipt.uri }}
            style={styles.pickedImage}
            resizeMode="cover"
            accessibilityLabel={t('payment:receipt.image')}
          />
          <View style={styles.pickedActions}>
            <Button
              title={t('payment:receipt.preview')}
              variant="secondary"
              size="sm"
              onPress={() => setPreviewShown(true)}
              style={styles.action}
            />
            <Button
              title={t('payment:receipt.remove')}
              variant="danger"
              size="sm"
              onPress={onRemove}
              style={styles.action}
            />
          </View>
        </View>
      ) : (
        <View style={styles.tiles}>
          <PickTile
            icon="camera-outline"
            label={t('payment:receipt.camera')}
            onPress={() => onPick('camera')}
          />
          <PickTile
            icon="images-outline"
            label={t('payment:receipt.gallery')}
            onPress={() => onPick('gallery')}
          />
        </View>
      )}

      <Field
        label={t('payment:receipt.reference')}
        value={reference}
        onChangeText={onReferenceChange}
        placeholder={t('payment:receipt.referencePlaceholder')}
        autoCapitalize="none"
        autoCorrect={false}
      />

      <Modal
        visible={previewShown && receipt !== undefined}
        transparent
        animationType="fade"
        onRequestClose={() => setPreviewShown(false)}
      >
        <View style={styles.backdrop}>
          <View style={styles.preview} accessibilityViewIsModal>
            <View style={styles.previewHead}>
              <Text style={styles.title}>{t('payment:receipt.previewTitle')}</Text>
              <Button
                title={t('payment:receipt.close')}
                variant="ghost"
                size="sm"
                onPress={() => setPreviewShown(false)}
              />
            </View>
            {receipt ? (
              <Image
                source={{ uri: receipt.uri }}
                style={styles.previewImage}
                resizeMode="contain"
                accessibilityLabel={t('payment:receipt.previewImage')}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </Card>
  );
}

/**
 * One of the two equal halves of the pick row. The label is both drawn and given to screen
 * readers, so the two cannot drift apart. When the tile is not pressed, the style array holds
 * false, which React Native skips.
 */
function PickTile({
  icon,
  label,
  onPress,
}: {
  /**
   * Taken from the icon component's own props, so a misspelled icon name fails type checking
   * rather than showing a wrong glyph.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={26} color={theme.primary} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * preparing has the same minHeight of 110 as tile, so the card does not collapse when the spinner
 * takes the place of the tiles. Both pictures need a set height, because an Image loaded from a
 * uri takes no size from its file.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  required: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  line: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  tiles: {
    flexDirection: 'row',
    gap: 12,
  },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 110,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withAlpha(theme.primary, 0.5),
    backgroundColor: withAlpha(theme.primary, 0.06),
  },
  tileText: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  picked: {
    gap: 10,
  },
  preparing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 110,
  },
  pickedImage: {
    width: '100%',
    height: 180,
    borderRadius: 14,
    backgroundColor: theme.surface,
  },
  pickedActions: {
    flexDirection: 'row',
    gap: 10,
  },
  action: {
    flex: 1,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  preview: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  previewHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  previewImage: {
    width: '100%',
    height: 460,
    borderRadius: 12,
    backgroundColor: theme.background,
  },
});
