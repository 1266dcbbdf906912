/*
 * Form sheet for a new debtor, fully controlled by its caller: the typed text comes in as `form`,
 * and each keystroke goes out as a new form. Because nothing is stored here, hiding the sheet or a
 * failed save does not clear the fields.
 */
import { Sheet } from '@/widgets/ui/sheet';
import { SheetActions } from '@/widgets/ui/sheet-actions';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';

import type { DebtorForm } from './ledger-logic';
import { newDebtorBody, OPENING_DEBT_HINT } from './ledger-logic';

export interface AddDebtorSheetProps {
  visible: boolean;
  /**
   * Holds text in all its fields, the debt and the due date included.
   */
  form: DebtorForm;
  onChange: (form: DebtorForm) => void;
  busy: boolean;
  onConfirm: () => void;
  /** Hides the sheet; what was typed stays. */
  onClose: () => void;
}

export function AddDebtorSheet({
  visible,
  form,
  onChange,
  busy,
  onConfirm,
  onClose,
}: AddDebtorSheetProps) {
  // Makes one handler per field. It copies the form of the current render, so two changes sent
  // before a new render would lose the first.
  const set = (key: keyof DebtorForm) => (text: string) => onChange({ ...form, [key]: text });
  // `newDebtorBody` gives `null` while the form can't be sent, and that alone disables "Save
  // Debtor". While a save runs, `busy` also blocks dismissing the sheet.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissDisabled={busy}
      title="Add Utu Credit Debtor"
      subtitle="Register a trusted customer with opening debt"
      testID="add-debtor-sheet"
      footer={
        <SheetActions
          confirmTitle="Save Debtor"
          onConfirm={onConfirm}
          onCancel={onClose}
          busy={busy}
          confirmDisabled={newDebtorBody(form) === null}
        />
      }
    >
      <Field
        label="Trader / Customer Name *"
        value={form.name}
        onChangeText={set('name')}
        placeholder="e.g. Mama Nkechi (Line 2 Provisions)"
      />
      <Field
        label="Phone Number"
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        placeholder="08030000000"
      />
      <Field
        label="Market Stall Location"
        value={form.stall}
        onChangeText={set('stall')}
        placeholder="Line 3 Stall 8"
      />
      <AmountField
        label="Opening Debt (₦)"
        value={form.openingDebt}
        onChangeText={set('openingDebt')}
        placeholder="e.g. 50,000"
        hint={OPENING_DEBT_HINT}
      />
      <Field
        label="Repayment Due Date"
        value={form.dueDate}
        onChangeText={set('dueDate')}
        placeholder="2026-10-30"
      />
      <Field
        label="Notes"
        value={form.notes}
        onChangeText={set('notes')}
        placeholder="e.g. Took 2 bags of beans, promises payment next week"
      />
    </Sheet>
  );
}
