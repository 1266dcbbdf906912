/*
 * Shows the form for opening cartons, previews the resulting pieces and sends the request. Typed
 * text lives in one form state, from which the preview is worked out on each render and the
 * request body when the user confirms. A valid form goes through the caller's run function to the
 * service; success resets the form and hands control back through onCompleted, while failure
 * leaves the sheet and its text alone.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { stockApprovalService } from '@/services/stock-approval-service';
import type { Product } from '@/services/types';
import { Button } from '@/widgets/ui/button';
import { AmountField } from '@/widgets/ui/amount-field';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';
import type { RunBusy } from '@/widgets/ui/use-busy-flag';

import type { BreakBulkForm } from './intake-logic';
import {
  BREAK_BULK_INVALID_TEXT,
  BREAK_BULK_INVALID_TITLE,
  INITIAL_BREAK_BULK,
  breakBulkPreview,
  checkBreakBulk,
} from './intake-logic';

export interface BreakBulkSheetProps {
  visible: boolean;
  /**
   * May be null: the sheet then has an empty subtitle and confirming does nothing.
   */
  product: Product | null;
  /**
   * While true, the button shows its loading state and the sheet cannot be dismissed.
   */
  busy: boolean;
  run: RunBusy;
  onClose: () => void;
  /** After a completed break-bulk: the screen closes the sheet, clears the product and refreshes. */
  onCompleted: () => void;
}

/** Opens wholesale cartons into shelf pieces; the server applies the conversion and its limits. */
export function BreakBulkSheet({
  visible,
  product,
  busy,
  run,
  onClose,
  onCompleted,
}: BreakBulkSheetProps) {
  // Holds the raw text of both fields, so half-typed or invalid input can stay visible.
  const [form, setForm] = useState<BreakBulkForm>(INITIAL_BREAK_BULK);
  // Empty when the text gives no usable count, in which case no preview is drawn.
  const preview = breakBulkPreview(form);

  const confirm = () => {
    // One check yields either a reason to stop or the finished request body; the body can be read
    // only after both early returns.
    const check = checkBreakBulk(product, form);
    if (check.kind === 'no_product') return;
    if (check.kind === 'invalid') {
      showAlert(BREAK_BULK_INVALID_TITLE, BREAK_BULK_INVALID_TEXT);
      return;
    }
    void run(async () => {
      try {
        const reply = await stockApprovalService.breakBulk(check.body);
        showAlert('Break-Bulk Completed (Iti Nku)!', reply?.message);
        // Reached only after the service accepted. A rejected request jumps to the catch, so the
        // typed values survive for another try.
        setForm(INITIAL_BREAK_BULK);
        onCompleted();
      } catch (err) {
        showAlert('Break-Bulk Error', errorMessage(err, 'Failed to break bulk'));
      }
    });
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissDisabled={busy}
      title="Iti Nku (Break-Bulk Carton)"
      subtitle={product?.name ?? ''}
      testID="break-bulk-sheet"
      footer={
        <Button
          title="Confirm Break-Bulk (Iti Nku)"
          loading={busy}
          onPress={confirm}
          style={styles.confirm}
        />
      }
    >
      <AmountField
        kind="quantity"
        label="Cartons to Open"
        value={form.cartons}
        onChangeText={(cartons) => setForm((current) => ({ ...current, cartons }))}
      />
      <AmountField
        kind="quantity"
        label="Pieces per Carton"
        value={form.pieces}
        onChangeText={(pieces) => setForm((current) => ({ ...current, pieces }))}
      />
      {preview ? <Text style={styles.preview}>{preview}</Text> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  confirm: {
    backgroundColor: theme.info,
  },
  preview: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '600',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(theme.success, 0.1),
  },
});
