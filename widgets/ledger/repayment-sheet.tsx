/*
 * Draws the sheet where a repayment on one customer's debt is entered, and the success view that
 * follows. It keeps no state: the form comes in as a prop, and an edit goes back through onChange
 * as a whole new form for the owner to store. Confirming just calls onConfirm, so building the
 * request and saving it are the owner's work. The recorded flag swaps the fields for the success
 * view and takes the buttons away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { CreditCustomer } from '@/services/types';
import { money } from '@/utils/money';
import { ChoiceChip } from '@/widgets/ui/choice-chip';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import { SheetActions } from '@/widgets/ui/sheet-actions';
import { theme } from '@/widgets/ui/theme';

import type { RepaymentForm } from './ledger-logic';
import { typedAmount } from './ledger-logic';

export interface RepaymentSheetProps {
  visible: boolean;
  /**
   * Null while no account is chosen; the subtitle with name and debt is then left out.
   */
  customer: CreditCustomer | null;
  form: RepaymentForm;
  /**
   * Gets the complete form, not just the changed field, so the owner can replace its copy with it.
   */
  onChange: (form: RepaymentForm) => void;
  /**
   * True while a save is running: the sheet cannot be dismissed then, and the buttons are told of
   * it.
   */
  busy: boolean;
  /** The success view after a recorded repayment, shown until the sheet closes. */
  recorded: boolean;
  /**
   * Takes no arguments: the owner reads the amount, method and note from the form it already
   * holds.
   */
  onConfirm: () => void;
  /** Hides the sheet; what was typed stays. */
  onClose: () => void;
}

export function RepaymentSheet(props: RepaymentSheetProps) {
  const { customer, form, onChange, busy, recorded } = props;
  // Makes the change handler for one text field; the spread keeps the other fields as they are.
  // The method is left out of the keys because it takes one of two fixed values, which the chips
  // set themselves.
  const set = (key: 'amount' | 'note') => (text: string) => onChange({ ...form, [key]: text });
  // Confirm is enabled by typedAmount, the same reading repaymentBody uses, so an enabled button
  // means there is a body to send: "12,500" enables it, while "0", "abc" or an empty field does
  // not. An amount above the debt is not held back here. Once recorded, the footer is undefined,
  // so the same repayment cannot be confirmed again from the success view.
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      dismissDisabled={busy}
      title="Record Debt Repayment (Ego Utu)"
      subtitle={
        customer
          ? `${customer.name ?? ''} · Current Debt: ${money(customer.current_debt)}`
          : undefined
      }
      testID="repayment-sheet"
      footer={
        recorded ? undefined : (
          <SheetActions
            confirmTitle="Confirm Repayment"
            onConfirm={props.onConfirm}
            onCancel={props.onClose}
            busy={busy}
            confirmDisabled={typedAmount(form.amount) === undefined}
          />
        )
      }
    >
      {recorded ? (
        <View style={styles.done} accessibilityRole="summary">
          <Ionicons name="checkmark-circle" size={56} color={theme.success} />
          <Text style={styles.doneTitle}>Repayment Recorded!</Text>
          <Text style={styles.doneText}>Customer ledger debt updated immediately.</Text>
        </View>
      ) : (
        <>
          <AmountField
            label="Repayment Amount (₦)"
            value={form.amount}
            onChangeText={set('amount')}
            placeholder="e.g. 20,000"
          />
          <Text style={styles.label}>Payment Method</Text>
          <View style={styles.methods}>
            <ChoiceChip
              label="💵 Cash in Hand"
              chosen={form.method === 'cash'}
              onPress={() => onChange({ ...form, method: 'cash' })}
              style={styles.method}
            />
            <ChoiceChip
              label="📲 Bank Transfer"
              chosen={form.method === 'transfer'}
              color={theme.info}
              onPress={() => onChange({ ...form, method: 'transfer' })}
              style={styles.method}
            />
          </View>
          <Field
            label="Note (Optional)"
            value={form.note}
            onChangeText={set('note')}
            placeholder="e.g. Cleared part payment for rice purchase"
          />
        </>
      )}
    </Sheet>
  );
}

/**
 * The two method chips share their row equally through flex: 1, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  label: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
    marginBottom: 6,
  },
  methods: {
    flexDirection: 'row',
    gap: 8,
    marginBottom: 12,
  },
  method: {
    flex: 1,
  },
  done: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 24,
  },
  doneTitle: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  doneText: {
    color: theme.muted,
    fontSize: 13,
  },
});
