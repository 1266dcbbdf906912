import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/services/i18n';

import { Button } from './button';

export interface SheetActionsProps {
  confirmTitle: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** While the write runs: the confirm button spins and Cancel cannot close the sheet. */
  busy: boolean;
  confirmDisabled?: boolean;
  size?: string;
}

/** A sheet's footer: Cancel beside the confirming button, which takes two thirds of the width. */
export function SheetActions({
  confirmTitle,
  onConfirm,
  onCancel,
  busy,
  confirmDisabled,
  size = 'sm',
}: SheetActionsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.actions}>
      <Button
        title={t('common:cancel')}
        variant="secondary"
        size={size}
        disabled={busy}
        onPress={onCancel}
        style={styles.action}
      />
      <Button
        title={confirmTitle}
        size={size}
        loading={busy}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={styles.confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    gap: 10,
  },
  action: {
    flex: 1,
  },
  // "Confirm Drawer Cash" and its like stay on one line at 360 px.
  confirm: {
    flex: 2,
  },
});
