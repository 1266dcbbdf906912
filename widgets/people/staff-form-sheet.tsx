/*
 * Draws the form for a new staff login and holds no state of its own. Values come in through
 * `fields`, and each edit goes out through `onChange` as a complete new object, which the parent
 * must store for the edit to show. Checking and sending are left to `onCreate`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Field, Sheet, theme } from '@/widgets/ui';
import { ChoiceChip } from '@/widgets/ui/choice-chip';
import { SheetActions } from '@/widgets/ui/sheet-actions';

import type { NewStaffFields, StaffRole } from './staff-logic';
import { STAFF_ROLES } from './staff-logic';

export interface StaffFormSheetProps {
  visible: boolean;
  fields: NewStaffFields;
  /**
   * Receives all the fields, not just the one that changed.
   */
  onChange: (fields: NewStaffFields) => void;
  /**
   * While true, the sheet cannot be dismissed, so a creation under way keeps its form.
   */
  busy: boolean;
  /**
   * Called by the Cancel button and by closing the sheet alike.
   */
  onCancel: () => void;
  onCreate: () => void;
}

/**
 * Typed by `StaffRole`, so a role added there fails to compile until it has a colour.
 */
const ROLE_COLOR: Record<StaffRole, string> = { duzizid: theme.info, nwabia: theme.primary };

/** "Add New Staff Member": Cancel hides it and keeps what was typed. */
export function StaffFormSheet({
  visible,
  fields,
  onChange,
  busy,
  onCancel,
  onCreate,
}: StaffFormSheetProps) {
  // Returns the change handler for one field; the others are copied from the current render's
  // `fields`.
  const set = (member: keyof NewStaffFields) => (value: string) =>
    onChange({ ...fields, [member]: value });
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      dismissDisabled={busy}
      title="Add New Staff Member"
      subtitle="Create login credentials for your staff. They will download the Zuvo app and sign in with this email and password."
      footer={
        <SheetActions
          confirmTitle="Create Staff Account"
          busy={busy}
          onCancel={onCancel}
          onConfirm={onCreate}
        />
      }
    >
      <Field
        label="Staff Full Name"
        placeholder="e.g. Chidi Okeke"
        value={fields.name}
        onChangeText={set('name')}
        autoCapitalize="words"
      />
      <Field
        label="Email Address (Login ID)"
        placeholder="e.g. chidi@yourstall.ng"
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        label="Temporary Password (min 8 chars)"
        placeholder="Create password"
        value={fields.password}
        onChangeText={set('password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.label}>Assign Staff Role</Text>
      <View style={styles.choices}>
        {(['duzizid', 'nwabia'] as const).map((role) => (
          <ChoiceChip
            key={role}
            label={STAFF_ROLES[role].choice}
            subtitle={STAFF_ROLES[role].choiceText}
            chosen={fields.role === role}
            color={ROLE_COLOR[role]}
            onPress={() => onChange({ ...fields, role })}
            style={styles.choice}
          />
        ))}
      </View>
    </Sheet>
  );
}

/**
 * `flex: 1` on both chips gives them equal widths, however long their texts are.
 */
const styles = StyleSheet.create({
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  choices: {
    flexDirection: 'row',
    gap: 10,
  },
  choice: {
    flex: 1,
  },
});
