/*
 * Collects one drawer outflow in a sheet and sends it to the service. The typed texts live in a
 * single form state; pettyPayload turns them into the request body, and the same check decides
 * whether the confirm button is enabled. A successful save resets the form and then calls onSaved,
 * while a failure shows an alert and leaves the form alone. The busy flag covers the request and
 * blocks dismissing the sheet meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { ChoiceChip } from '@/widgets/ui/choice-chip';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import { SheetActions } from '@/widgets/ui/sheet-actions';
import { theme } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { PettyForm } from './petty-cash-form';
import {
  INITIAL_PETTY_FORM,
  PETTY_CATEGORIES,
  PETTY_FAILED_TEXT,
  PETTY_FAILED_TITLE,
  canConfirmPetty,
  pettyFormAfterSave,
  pettyPayload,
} from './petty-cash-form';

export interface PettyCashDialogProps {
  visible: boolean;
  /** Hides the dialog; what was typed stays for next time. */
  onClose: () => void;
  /** After a recorded entry: the screen hides the dialog and refreshes the list. */
  onSaved: () => void;
}

/** The owner records one outflow from the drawer. A failure keeps the dialog as it was. */
export function PettyCashDialog({ visible, onClose, onSaved }: PettyCashDialogProps) {
  // Held here and not inside the sheet, so hiding through visible does not clear it as long as
  // this component stays mounted.
  const [form, setForm] = useState<PettyForm>(INITIAL_PETTY_FORM);
  const { busy, run } = useBusyFlag();
  // Returns a handler for one field, so set('amount') can be passed straight to onChangeText.
  // Merging into current instead of form keeps an earlier change made before the next render.
  const set = (key: keyof PettyForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const save = () => {
    const payload = pettyPayload(form);
    // The confirm button is disabled by the same rule; this guard also narrows payload to a
    // defined body for the request.
    if (!payload) return;
    // A rejected request is caught inside the callback, so the promise can be dropped with void.
    void run(async () => {
      try {
        await igboCommerceService.recordPettyExpense(payload);
      } catch (err) {
        // A settled day (409) or a cashier's tap (403): the service says which.
        showAlert(PETTY_FAILED_TITLE, failureText(err, PETTY_FAILED_TEXT));
        // Leaves before the reset and onSaved, so the typed values are still there for another try
        // and the screen does not treat the entry as recorded.
        return;
      }
      // Given as an updater, so it works on the form as it is when the request ends, not on the
      // one captured when the button was pressed.
      setForm(pettyFormAfterSave);
      onSaved();
    });
  };

  // Cancel and dismiss both end in onClose without touching the form. One chip is marked from the
  // start, because the initial category is the id of a listed one.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissDisabled={busy}
      title="🍲 Record Daily Chop Money"
      subtitle="Ego Nri, Generator Fuel & Daily Stalls Levies"
      testID="petty-cash-dialog"
      footer={
        <SheetActions
          confirmTitle="Confirm Drawer Cash"
          onConfirm={save}
          onCancel={onClose}
          busy={busy}
          confirmDisabled={!canConfirmPetty(form)}
        />
      }
    >
      <Text style={styles.label}>Expense Type</Text>
      <View style={styles.chips}>
        {PETTY_CATEGORIES.map((category) => (
          <ChoiceChip
            key={category.id}
            label={category.chip}
            chosen={form.category === category.id}
            onPress={() => set('category')(category.id)}
          />
        ))}
      </View>
      <AmountField
        label="Amount (₦)"
        value={form.amount}
        onChangeText={set('amount')}
        placeholder="e.g. 2,500"
      />
      <Field
        label="Given to (e.g. Apprentice name or vendor)"
        value={form.recipient}
        onChangeText={set('recipient')}
        placeholder="e.g. Ikenna (Apprentice) or Mama Nkechi food seller"
      />
      <Field
        label="Notes (Optional)"
        value={form.notes}
        onChangeText={set('notes')}
        placeholder="e.g. Afternoon food allowance for 3 boys"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
