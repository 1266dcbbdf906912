/*
 * Draws the capture sheet and joins the state hook to the app's cache, permissions and callbacks.
 * The hook is called here, outside the sheet's content, and its result is handed to the panel of
 * the current mode. Captured items show in the review list below, whichever mode is open. After an
 * import or commit the hook calls back, and the inventory is refreshed before the sheet closes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { useCan } from '@/services/permissions';
import { invalidateInventory } from '@/services/queries/inventory';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { ModeSwitch } from './capture-controls';
import { CsvPanel, DocumentPanel, VoicePanel } from './capture-panels';
import { CaptureReviewList } from './capture-review-list';
import { useSmartCapture } from './capture-state';

export interface SmartInventoryCaptureModalProps {
  visible: boolean;
  /**
   * Called by the sheet's own close action and also after a successful import or commit; the owner
   * must then set `visible` to false.
   */
  onClose: () => void;
  /** The inventory screen's own refresh, run after an import or a commit went through. */
  onSuccess?: () => void;
}

/**
 * Turns spoken-style lines, pasted document text or CSV rows into stock. Keep it mounted
 * while the inventory screen is open: hiding it keeps what was typed and captured.
 */
export function SmartInventoryCaptureModal({
  visible,
  onClose,
  onSuccess,
}: SmartInventoryCaptureModalProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const capture = useSmartCapture(() => {
    // Not awaited, so the sheet closes without waiting for fresh inventory data.
    void invalidateInventory(queryClient);
    onSuccess?.();
    onClose();
  });
  const mayImport = useCan('products.import');
  // Covers a role without the import right whose stored mode is 'csv': it is shown voice instead
  // of a panel it may not use. The stored mode is left alone, so the CSV panel comes back if the
  // right does.
  const mode = capture.mode === 'csv' && !mayImport ? 'voice' : capture.mode;

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('intake:capture.title')}
      subtitle={t('intake:capture.subtitle')}
      testID="smart-capture-sheet"
    >
      <ModeSwitch mode={mode} onChange={capture.setMode} hidden={mayImport ? [] : ['csv']} />
      {mode === 'voice' ? (
        <VoicePanel capture={capture} />
      ) : mode === 'document' ? (
        <DocumentPanel capture={capture} />
      ) : (
        <CsvPanel capture={capture} />
      )}
      {capture.status ? (
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {capture.status}
        </Text>
      ) : null}
      <CaptureReviewList
        items={capture.items}
        committing={capture.busy.commit}
        onRemove={capture.removeItem}
        onClear={capture.clearItems}
        onCommit={capture.commit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  status: {
    color: theme.info,
    fontSize: 13,
    padding: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(theme.info, 0.12),
  },
});
