/*
 * Draws the modal in which an owner enters the amount and an optional reference for a commission
 * payment. It holds no state: both texts, the busy flag and the sale come from the caller, and
 * each edit goes back through a callback. The presence of `sale` opens the dialog, and the same
 * record fills the summary box.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { HubSale } from '@/services/types';
import { money } from '@/utils/money';
import { AmountField } from '@/widgets/ui/amount-field';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { theme } from '@/widgets/ui/theme';

import { ClosableDialog, summaryStyles } from './closable-dialog';

export interface PayCommissionDialogProps {
  /**
   * Doubles as the open flag: undefined hides the dialog, so the caller closes it by clearing the
   * sale.
   */
  sale?: HubSale;
  /**
   * The raw typed text. Nothing here parses or checks it, so `onSubmit` has to read and judge the
   * amount itself.
   */
  amountText: string;
  onAmountTextChange: (text: string) => void;
  referenceText: string;
  onReferenceTextChange: (text: string) => void;
  /**
   * True while the payment is being sent: it locks both fields, so the text on screen can't drift
   * from what was submitted.
   */
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

/** The owner records what he paid a broker for one commission. */
export function PayCommissionDialog({
  sale,
  amountText,
  onAmountTextChange,
  referenceText,
  onReferenceTextChange,
  busy,
  onClose,
  onSubmit,
}: PayCommissionDialogProps) {
  return (
    <ClosableDialog
      visible={sale !== undefined}
      title="Pay Commission"
      busy={busy}
      onClose={onClose}
      testID="pay-commission-dialog"
    >
      {sale ? (
        <View style={summaryStyles.box}>
          <Text style={summaryStyles.text}>{`Broker: ${sale.broker_name ?? ''}`}</Text>
          <Text style={summaryStyles.text}>
            {`Sale #${String(sale.sale_id ?? '')} · Commission Due: `}
            <Text style={styles.due}>{money(sale.amount)}</Text>
          </Text>
        </View>
      ) : null}
      <AmountField
        label="Amount Paid to Broker (₦)"
        value={amountText}
        onChangeText={onAmountTextChange}
        placeholder="0.00"
        editable={!busy}
      />
      <Field
        label="Payment Reference (Optional)"
        value={referenceText}
        onChangeText={onReferenceTextChange}
        placeholder="e.g. Bank Transfer Ref, Cash Teller"
        autoCorrect={false}
        editable={!busy}
      />
      <Button title="Record Paid & Notify Broker" loading={busy} onPress={onSubmit} />
    </ClosableDialog>
  );
}

/**
 * The amount is a Text nested inside the summary line, so it inherits that line's style and this
 * entry overrides just colour and weight.
 */
const styles = StyleSheet.create({
  due: {
    color: theme.info,
    fontWeight: '800',
  },
});
