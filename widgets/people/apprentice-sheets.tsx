/*
 * Draws the two forms of the apprentice registry, one for enrolling and one for depositing.
 * Neither keeps state: values come in as props, each edit goes out through a callback, and the
 * parent passes the new value back. The rules in apprentice-logic decide when the confirm buttons
 * are enabled, so unreadable text stops at the form. While a save runs, both sheets are told not
 * to be dismissed.
 */
import { StyleSheet, View } from 'react-native';

import type { Apprentice } from '@/services/types';
import { Button, Field, Sheet, theme } from '@/widgets/ui';
import { AmountField } from '@/widgets/ui/amount-field';
import { SheetActions } from '@/widgets/ui/sheet-actions';

import type { EnrolFields } from './apprentice-logic';
import { depositAmount, enrolRefused } from './apprentice-logic';

/**
 * Everything shown is controlled by the parent; an edit that it does not store will not appear in
 * the field.
 */
export interface EnrolSheetProps {
  visible: boolean;
  fields: EnrolFields;
  /**
   * Receives the complete set of fields, not just the one that changed.
   */
  onChange: (fields: EnrolFields) => void;
  saving: boolean;
  /**
   * Serves the Cancel button and the sheet's own close alike.
   */
  onCancel: () => void;
  onEnrol: () => void;
}

/** "Enroll Apprentice (Nwaboy)": Cancel hides it and keeps its values. */
export function EnrolSheet({
  visible,
  fields,
  onChange,
  saving,
  onCancel,
  onEnrol,
}: EnrolSheetProps) {
  // Builds a change handler for one field: set('phone') returns a function that copies the current
  // fields and replaces only phone. The copy matters because the parent stores the object whole,
  // so a lone member would lose the others.
  const set = (member: keyof EnrolFields) => (value: string) =>
    onChange({ ...fields, [member]: value });
  // A blank name or an unreadable tenure or target disables the confirm button. Blank tenure and
  // target do not, because the payload then sends 5 years and a target of 0. Tenure is the field
  // marked as a quantity, matching readQuantity, which refuses "3.5".
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      dismissDisabled={saving}
      title="Enroll Apprentice (Nwaboy)"
      subtitle="Official Imu Zuvo Trade Apprenticeship Registry"
      footer={
        <SheetActions
          confirmTitle="Enroll Apprentice"
          busy={saving}
          confirmDisabled={fields.name.trim() === '' || enrolRefused(fields)}
          onCancel={onCancel}
          onConfirm={onEnrol}
        />
      }
    >
      <Field
        label="Apprentice Full Name"
        placeholder="e.g. Ikenna Nwosu"
        value={fields.name}
        onChangeText={set('name')}
        autoCapitalize="words"
      />
      <View style={styles.pair}>
        <Field
          label="Phone"
          placeholder="080..."
          value={fields.phone}
          onChangeText={set('phone')}
          containerStyle={styles.half}
        />
        <Field
          label="Home Town / Village"
          placeholder="e.g. Alor, Nnewi"
          value={fields.homeTown}
          onChangeText={set('homeTown')}
          containerStyle={styles.half}
        />
      </View>
      <View style={styles.pair}>
        <Field
          label="Guarantor Name"
          placeholder="e.g. Chief Okonkwo"
          value={fields.guarantorName}
          onChangeText={set('guarantorName')}
          containerStyle={styles.half}
        />
        <Field
          label="Guarantor Phone"
          placeholder="080..."
          value={fields.guarantorPhone}
          onChangeText={set('guarantorPhone')}
          containerStyle={styles.half}
        />
      </View>
      <View style={styles.pair}>
        <AmountField
          kind="quantity"
          label="Tenure (Years)"
          placeholder="5"
          value={fields.tenure}
          onChangeText={set('tenure')}
          containerStyle={styles.half}
        />
        <AmountField
          label="Target Settlement (₦)"
          placeholder="5000000"
          value={fields.target}
          onChangeText={set('target')}
          containerStyle={styles.half}
        />
      </View>
    </Sheet>
  );
}

export interface DepositSheetProps {
  /**
   * Null before the first choice and after a deposit; the sheet is still rendered then, with no
   * name in its subtitle.
   */
  apprentice: Apprentice | null;
  visible: boolean;
  /**
   * Raw text, so that separators and a form such as "15k" stay as typed.
   */
  amount: string;
  onAmountChange: (amount: string) => void;
  saving: boolean;
  onCancel: () => void;
  onDeposit: () => void;
}

/** "Earmark Settlement (Idu Uno)": closing keeps the amount typed. */
export function DepositSheet({
  apprentice,
  visible,
  amount,
  onAmountChange,
  saving,
  onCancel,
  onDeposit,
}: DepositSheetProps) {
  // The amount is checked on every render, so the deposit button follows the typing: "50,000"
  // enables it, while "0" or an empty text disables it. Cancel is disabled during a save as well,
  // in line with the blocked dismissal.
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      dismissDisabled={saving}
      title="Earmark Settlement (Idu Uno)"
      subtitle={`Save funds for ${apprentice?.apprentice_name ?? ''}`}
      footer={
        <View style={styles.pair}>
          <Button
            title="Cancel"
            variant="secondary"
            size="sm"
            disabled={saving}
            onPress={onCancel}
            style={styles.half}
          />
          <Button
            title="Deposit to Escrow"
            size="sm"
            loading={saving}
            // Nothing is sent while the text is not one amount above 0.
            disabled={depositAmount(amount) === undefined}
            onPress={onDeposit}
            style={[styles.half, styles.green]}
          />
        </View>
      }
    >
      <AmountField
        label="Deposit Amount (₦)"
        placeholder="e.g. 50,000"
        value={amount}
        onChangeText={onAmountChange}
      />
    </Sheet>
  );
}

/**
 * Equal flex values split each pair into two columns of the same width, for the fields and for the
 * deposit sheet's buttons.
 */
const styles = StyleSheet.create({
  pair: {
    flexDirection: 'row',
    gap: 10,
  },
  half: {
    flex: 1,
  },
  green: {
    backgroundColor: theme.success,
  },
});
