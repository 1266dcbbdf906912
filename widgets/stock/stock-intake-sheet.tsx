/*
 * Shows the form in which a stock intake for one product is typed and sent. The typed values live
 * in this component's state, while visibility, the product and the busy flag come from the parent.
 * Pressing the footer button turns the form into a request body and sends it inside the parent's
 * `run`. Success resets the form and then calls `onRecorded`; failure raises an alert and leaves
 * the form as typed. The wording follows `owner`, and the rules for fields and body come from the
 * intake-logic helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { useTranslation } from '@/services/i18n';
import { stockApprovalService } from '@/services/stock-approval-service';
import type { Product } from '@/services/types';
import { AmountField } from '@/widgets/ui/amount-field';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';
import type { RunBusy } from '@/widgets/ui/use-busy-flag';

import type { IntakeSheetForm } from './intake-logic';
import {
  INITIAL_INTAKE_SHEET,
  addStockBody,
  intakeQuantityProblem,
  intakeRoleTexts,
  intakeSheetRefused,
  intakeSheetAfterSuccess,
  intakeSheetSubtitle,
} from './intake-logic';

export interface StockIntakeSheetProps {
  visible: boolean;
  /**
   * Null while no product is chosen: the sheet then has no subtitle and its submit button is
   * disabled.
   */
  product: Product | null;
  owner: boolean;
  busy: boolean;
  run: RunBusy;
  /** Closes the sheet without touching what was typed. */
  onClose: () => void;
  /** After a recorded intake: the screen closes the sheet, clears the product and refreshes. */
  onRecorded: () => void;
}

/** An owner's intake counts at once; anyone else's waits for the owner's approval. */
export function StockIntakeSheet(props: StockIntakeSheetProps) {
  const { t } = useTranslation();
  const { product, owner, busy, run } = props;
  // Held here and not by the parent, so the typed values outlive a close for as long as this
  // component stays mounted.
  const [form, setForm] = useState<IntakeSheetForm>(INITIAL_INTAKE_SHEET);
  const texts = intakeRoleTexts(owner);
  // Makes the change handler of one field. The updater spreads the latest form, so edits batched
  // before a render do not undo each other: `set('cost')('500')` replaces `cost` and keeps
  // `quantity`.
  const set = (key: keyof IntakeSheetForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = () => {
    // Without a body the press ends here: `run` is not called, nothing is sent and no alert
    // appears.
    const body = addStockBody(product, form);
    if (!body) return;
    void run(async () => {
      try {
        const reply = await stockApprovalService.addStock(body);
        // The title follows who is signed in, not what the reply says.
        showAlert(texts.successTitle, reply?.message);
        // Passed as an updater, so it works on the form as it stands when the reply arrives, not
        // on the one captured at the press.
        setForm(intakeSheetAfterSuccess);
        props.onRecorded();
      } catch (err) {
        // Neither `setForm` nor `onRecorded` runs on this path after a failed send, so the same
        // intake can be submitted again without retyping.
        showAlert(t('intake:sheet.error'), errorMessage(err, t('intake:sheet.failed')));
      }
    });
  };

  // `busy` both blocks dismissal and puts the button in its loading state, which keeps the sheet
  // open until the send has ended.
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      dismissDisabled={busy}
      title={t('intake:sheet.title')}
      subtitle={product ? intakeSheetSubtitle(product, owner) : undefined}
      testID="stock-intake-sheet"
      footer={
        <Button
          title={texts.submitLabel}
          loading={busy}
          disabled={!product || intakeSheetRefused(form)}
          onPress={submit}
        />
      }
    >
      <AmountField
        kind="quantity"
        label={t('intake:sheet.quantity')}
        value={form.quantity}
        onChangeText={set('quantity')}
        error={intakeQuantityProblem(form)}
      />
      <AmountField
        label={t('intake:sheet.cost')}
        value={form.cost}
        onChangeText={set('cost')}
        placeholder={t('intake:sheet.costPlaceholder')}
      />
      <AmountField
        label={t('intake:sheet.transport')}
        value={form.transport}
        onChangeText={set('transport')}
        placeholder={t('intake:sheet.transportPlaceholder')}
      />
      <Field
        label={t('intake:sheet.market')}
        value={form.sourceMarket}
        onChangeText={set('sourceMarket')}
        placeholder={t('intake:sheet.marketPlaceholder')}
      />
      <Field
        label={t('intake:sheet.waybill')}
        value={form.waybillNumber}
        onChangeText={set('waybillNumber')}
        placeholder="WB-8930 / God Is Good Motors"
      />
      <View style={styles.note}>
        <Ionicons name="shield-checkmark" size={16} color={theme.success} />
        <Text style={styles.noteText}>
          <Text style={styles.bold}>{t('intake:sheet.guaranteeLead')}</Text> {texts.guarantee}
        </Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(theme.success, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(theme.success, 0.3),
  },
  noteText: {
    flex: 1,
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  bold: {
    color: theme.text,
    fontWeight: '800',
  },
});
