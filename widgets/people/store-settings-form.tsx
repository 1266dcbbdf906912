/*
 * Shows a store's details, currency, language and receiving bank account, either as inputs or as
 * plain text. The form is controlled: values come from the fields prop, each edit leaves through
 * onChange with its field key, and nothing is kept here. Two tables of rows drive the text fields,
 * while currency and language are picked from chips. One readOnly flag switches all three cards
 * between the modes and removes the save button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { LANGUAGE_CODES } from '@/contract/currencies';
import { SUPPORTED_CURRENCIES } from '@/utils/money';
import { OWN_NAMES } from '@/widgets/auth/language-picker';
import { Button, Card, Field, theme } from '@/widgets/ui';
import { ChoiceChip } from '@/widgets/ui/choice-chip';

import type { StoreField, StoreFields } from './store-settings';

/**
 * The field key does three jobs: it reads the value, names the field in onChange and serves as the
 * React key. It must therefore be unique within a table.
 */
interface FieldRow {
  field: StoreField;
  label: string;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
}

/**
 * Array order is the order on screen. The labels are also how the read-only test finds a row, so
 * rewording one can break that test.
 */
const DETAILS: readonly FieldRow[] = [
  { field: 'name', label: 'Store Name', placeholder: 'e.g. Emeka General Store' },
  {
    field: 'address',
    label: 'Market Stall Address',
    placeholder: "e.g. Line 4, Stall 22, Alaba Int'l Market, Lagos",
  },
  {
    field: 'market_landmark',
    label: 'Market Landmark (Optional)',
    placeholder: 'e.g. Opposite Zenith Bank ATM, Gate 2',
  },
  {
    field: 'phone',
    label: 'Store Contact Phone',
    placeholder: 'e.g. 08031234567',
    keyboard: 'phone-pad',
  },
];

/**
 * The account number stays text although its keyboard is numeric: as a number, 0123456789 would
 * lose its leading zero.
 */
const BANK: readonly FieldRow[] = [
  { field: 'bank_name', label: 'Bank Name', placeholder: 'e.g. Access Bank, GTBank, Zenith' },
  {
    field: 'bank_account_number',
    label: 'Account Number',
    placeholder: 'e.g. 0123456789',
    keyboard: 'numeric',
  },
  {
    field: 'bank_account_name',
    label: 'Account Name',
    placeholder: 'e.g. Emeka General Enterprises Ltd',
  },
];

/**
 * saving and onSave concern the button alone, which is why the inner components take these props
 * without them.
 */
export interface StoreSettingsFormProps {
  fields: StoreFields;
  /**
   * Called with one field and its new text exactly as typed. Trimming here would remove the space
   * between two words while the owner is still typing; storeProfilePayload trims when the payload
   * is built.
   */
  onChange: (field: StoreField, value: string) => void;
  saving: boolean;
  onSave: () => void;
  /** Staff read the store's details (the counter shows the account) but only the owner edits. */
  readOnly?: boolean;
}

/**
 * The read-only test looks for this exact sentence, and for its absence in the owner's form.
 */
export const READ_ONLY_NOTE = 'Only the store owner can change these details.';
export const NOT_SET = 'Not set';

/**
 * Draws one table of rows in either mode. It returns an array with no wrapper, so the rows sit
 * directly in the Card and take their spacing from its gap.
 */
function Fields({
  rows,
  fields,
  onChange,
  readOnly,
}: { rows: readonly FieldRow[] } & Omit<StoreSettingsFormProps, 'saving' | 'onSave'>) {
  if (readOnly) {
    return rows.map((row) => {
      // Whitespace counts as unset: a value of three spaces trims to an empty text, so the row
      // shows NOT_SET in the subtler colour.
      const value = fields[row.field].trim();
      return (
        <View key={row.field} style={styles.readRow} accessible accessibilityLabel={row.label}>
          <Text style={styles.readLabel}>{row.label}</Text>
          <Text style={[styles.readValue, value === '' && styles.unset]}>{value || NOT_SET}</Text>
        </View>
      );
    });
  }
  // A row that names no keyboard gets the default one.
  return rows.map((row) => (
    <Field
      key={row.field}
      label={row.label}
      placeholder={row.placeholder}
      keyboardType={row.keyboard ?? 'default'}
      value={fields[row.field]}
      onChangeText={(value) => onChange(row.field, value)}
    />
  ));
}

/**
 * Shown under the currency chips in the editable form, not in the read-only view.
 */
export const CURRENCY_NOTE =
  'Amounts are never converted: the currency can change only while the store has no sales.';

/** The store's currency and the language its customers read, as chips (text for staff). */
function CurrencyAndLanguage({
  fields,
  onChange,
  readOnly,
}: Omit<StoreSettingsFormProps, 'saving' | 'onSave'>) {
  // Undefined when the store's code is not among the supported currencies. The read-only view then
  // prints the bare code, and in the editable view no currency chip appears chosen.
  const currency = Object.values(SUPPORTED_CURRENCIES).find((c) => c.code === fields.currency_code);
  // Language falls back the same way: a code without an entry in OWN_NAMES is shown as the code
  // itself. The cast is needed because fields.language is a plain string.
  if (readOnly) {
    return (
      <>
        <View style={styles.readRow} accessible accessibilityLabel="Currency">
          <Text style={styles.readLabel}>Currency</Text>
          <Text style={styles.readValue}>
            {currency ? `${currency.symbol} ${currency.name}` : fields.currency_code}
          </Text>
        </View>
        <View style={styles.readRow} accessible accessibilityLabel="Customers' Language">
          <Text style={styles.readLabel}>Customers&apos; Language</Text>
          <Text style={styles.readValue}>
            {OWN_NAMES[fields.language as keyof typeof OWN_NAMES] ?? fields.language}
          </Text>
        </View>
      </>
    );
  }
  // Tapping a chip reports its code, not its label. Chosen is compared with the fields prop, so
  // the highlight moves only once the parent passes the new value back.
  return (
    <>
      <Text style={styles.readLabel}>Currency</Text>
      <View style={styles.chips}>
        {Object.values(SUPPORTED_CURRENCIES).map((c) => (
          <ChoiceChip
            key={c.code}
            label={`${c.symbol} ${c.code}`}
            chosen={fields.currency_code === c.code}
            onPress={() => onChange('currency_code', c.code)}
          />
        ))}
      </View>
      <Text style={styles.text}>{CURRENCY_NOTE}</Text>
      <Text style={styles.readLabel}>Customers&apos; Language</Text>
      <View style={styles.chips}>
        {LANGUAGE_CODES.map((code) => (
          <ChoiceChip
            key={code}
            label={OWN_NAMES[code]}
            accessibilityLabel={`Customers' language: ${OWN_NAMES[code]}`}
            chosen={fields.language === code}
            onPress={() => onChange('language', code)}
          />
        ))}
      </View>
    </>
  );
}

/** The store's public details and its receiving bank account, with the one save button. */
export function StoreSettingsForm({
  fields,
  onChange,
  saving,
  onSave,
  readOnly = false,
}: StoreSettingsFormProps) {
  // The save button sits in the last card but covers all three, since onSave takes no argument and
  // the parent holds the fields. readOnly defaults to false, so a caller showing the form to staff
  // has to pass it explicitly.
  return (
    <>
      <Card style={styles.card}>
        <Text style={styles.title}>Store Details & Location</Text>
        <Text style={styles.text}>
          Public identity displayed to customers on web storefront and payment receipts.
        </Text>
        {readOnly ? <Text style={styles.text}>{READ_ONLY_NOTE}</Text> : null}
        <Fields rows={DETAILS} fields={fields} onChange={onChange} readOnly={readOnly} />
      </Card>
      <Card style={styles.card}>
        <Text style={styles.title}>Currency & Customers&apos; Language</Text>
        <Text style={styles.text}>
          The money your books are kept in, and the language of your shop page, receipts and
          reminders.
        </Text>
        <CurrencyAndLanguage fields={fields} onChange={onChange} readOnly={readOnly} />
      </Card>
      <Card style={styles.card}>
        <Text style={styles.title}>Receiving Bank Account</Text>
        <Text style={styles.text}>
          Where your buyers send bank transfer payments when paying through Duzizid POS or web
          invoices.
        </Text>
        <Fields rows={BANK} fields={fields} onChange={onChange} readOnly={readOnly} />
        {readOnly ? null : (
          <Button
            title="Save Store & Bank Settings"
            loading={saving}
            onPress={onSave}
            icon={<Ionicons name="save-outline" size={18} color={theme.primaryForeground} />}
          />
        )}
      </Card>
    </>
  );
}

/**
 * readLabel also heads the chip groups in the editable form, so a change to it shows in both
 * modes.
 */
const styles = StyleSheet.create({
  card: {
    gap: 14,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  text: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  readRow: {
    gap: 4,
  },
  readLabel: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  readValue: {
    color: theme.text,
    fontSize: 15,
  },
  unset: {
    color: theme.subtle,
  },
});
