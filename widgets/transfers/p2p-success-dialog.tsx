/*
 * Tells the seller that a transfer sale is recorded and how its receipt photo fared. Everything
 * shown comes from the TransferOutcome built in p2p-transfer-checkout, and the dialog holds no
 * state: it is open exactly while an outcome is passed. A failed photo adds a warning and, when
 * the outcome carries retry data, a button to send the photo again. Leaving goes through onFinish.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { money } from '@/utils/money';
import { resultTotal } from '@/widgets/sales/checkout';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { UploadProgress } from '@/widgets/ui/upload-progress';

import type { TransferOutcome } from './p2p-transfer-checkout';
import {
  orderLineText,
  receiptNotAttachedText,
  sentToStoreText,
  successTitle,
} from './transfer-payment';

export interface P2PSuccessDialogProps {
  /**
   * Undefined renders nothing at all; the caller closes the dialog by clearing this.
   */
  outcome?: TransferOutcome;
  storeName?: string;
  bankName?: string;
  /**
   * True while the photo is being resent: the retry button shows as loading and the done button is
   * disabled, so the dialog cannot be finished in the middle of an upload.
   */
  uploading: boolean;
  /** The share of the resent photo gone so far, while it is going. */
  progress?: number;
  onRetryUpload: () => void;
  onFinish: () => void;
}

/** Shown once the sale is recorded; its only way out is back to the counter. */
export function P2PSuccessDialog({
  outcome,
  storeName,
  bankName,
  uploading,
  progress,
  onRetryUpload,
  onFinish,
}: P2PSuccessDialogProps) {
  const { t } = useTranslation();
  // Must stay below useTranslation: React needs the same hooks to run on each render, with or
  // without an outcome.
  if (!outcome) return null;
  // A failure does not promise a retry. When the checkout reply named no sale, uploadOutcome
  // returns 'failed' without retry data, and the dialog then shows the warning with the done
  // button alone. An upload of 'none' gives no warning.
  const failed = outcome.upload === 'failed';
  // The empty onRequestClose makes the Android back button do nothing. Progress is compared with
  // undefined rather than tested for truth, because send starts it at 0 and the bar has to appear
  // from that first value.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal testID="p2p-success-dialog">
          <View style={styles.iconRing}>
            <Ionicons name="time-outline" size={34} color={theme.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {successTitle(outcome.upload)}
          </Text>
          <Text style={styles.text}>{sentToStoreText(storeName)}</Text>
          {failed ? <Text style={styles.warning}>{receiptNotAttachedText()}</Text> : null}
          <View style={styles.box}>
            <Text style={styles.boxLabel}>{t('payment:success.awaiting')}</Text>
            <Text style={styles.amount}>{money(resultTotal(outcome.sale))}</Text>
            <Text style={styles.order}>{orderLineText(outcome.sale, bankName)}</Text>
          </View>
          {progress !== undefined ? (
            <UploadProgress label={t('payment:screen.uploading')} fraction={progress} />
          ) : null}
          {failed && outcome.retry ? (
            <Button
              title={t('payment:success.tryAgain')}
              variant="secondary"
              loading={uploading}
              onPress={onRetryUpload}
              style={styles.button}
            />
          ) : null}
          <Button
            title={t('payment:success.done')}
            onPress={onFinish}
            disabled={uploading}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * dialog centres its children, which would shrink them to their content, so box and button stretch
 * themselves back to full width. The ring's radius of 34 is half its side of 68, which makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  iconRing: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'center',
  },
  text: {
    color: theme.muted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  warning: {
    color: theme.destructive,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 6,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.35),
    backgroundColor: withAlpha(theme.primary, 0.08),
  },
  boxLabel: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
  },
  amount: {
    color: theme.text,
    fontSize: 28,
    fontWeight: '900',
  },
  order: {
    color: theme.muted,
    fontSize: 13,
  },
  button: {
    alignSelf: 'stretch',
  },
});
