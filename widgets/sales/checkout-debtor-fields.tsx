/*
 * Draws the form for a credit customer and reports edits through onChange, holding none of the
 * field values itself. The text in debtor flows down from the parent, and the name also feeds a
 * ledger search whose matches are listed under the name field. Picking a match writes its name,
 * phone and, if known, stall back through the same onChange. The one piece of local state is the
 * picked name, which the search needs to tell a pick from typing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { money } from '@/utils/money';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { DebtorErrors, DebtorFields } from './checkout';
import type { DebtorMatch } from './debtor-search';
import { useDebtorSearch } from './debtor-search';
import { DebtorSearchList } from './debtor-search-list';
import { readDueDate } from './due-date';

export interface CheckoutDebtorFieldsProps {
  debtor: DebtorFields;
  onChange: (field: keyof DebtorFields, text: string) => void;
  /** Undefined while the deposit is refused: no figure is shown for it. */
  remainingDebt: number | undefined;
  errors: DebtorErrors;
  editable: boolean;
}

/** The Utu debtor registration block of the checkout sheet. */
export function CheckoutDebtorFields({
  debtor,
  onChange,
  remainingDebt,
  errors,
  editable,
}: CheckoutDebtorFieldsProps) {
  const { t } = useTranslation();
  // Read again on every render, so the hint follows the typing: 27/10/2036 shows "= 27 Oct 2036".
  // Text that does not read as a day gives no hint; its message comes from errors.dueDate.
  const due = readDueDate(debtor.dueDate);
  // The name last picked from the ledger: searched again only once the cashier changes it.
  const [picked, setPicked] = useState<string | null>(null);
  // While the fields are locked, the current name is passed as the picked one, so to the search it
  // looks like a name just chosen.
  const search = useDebtorSearch(debtor.name, editable ? picked : debtor.name.trim());
  // The checkout finds the account by its phone, else its name: both come from the pick.
  const pick = (account: DebtorMatch) => {
    setPicked(account.name.trim());
    // Up to three onChange calls follow one another before the next render, so the parent's setter
    // must build on its latest state; spreading the rendered debtor would lose the earlier fields.
    onChange('name', account.name);
    // An account without a phone empties the field: a number typed earlier would otherwise go out
    // with this debtor's name.
    onChange('phone', account.phone ?? '');
    // Unlike the phone, a missing stall leaves whatever the cashier has typed.
    if (account.market_line_stall) onChange('stall', account.market_line_stall);
  };
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{t('counter:debtor.heading')}</Text>
      <Field
        label={t('counter:debtor.name')}
        placeholder={t('counter:debtor.namePlaceholder')}
        value={debtor.name}
        onChangeText={(text) => onChange('name', text)}
        editable={editable}
        autoCapitalize="words"
      />
      <DebtorSearchList state={search} onPick={pick} editable={editable} />
      <Field
        label={t('counter:debtor.phone')}
        placeholder="08012345678"
        keyboardType="phone-pad"
        value={debtor.phone}
        onChangeText={(text) => onChange('phone', text)}
        editable={editable}
      />
      <Field
        label={t('counter:debtor.stall')}
        placeholder={t('counter:debtor.stallPlaceholder')}
        value={debtor.stall}
        onChangeText={(text) => onChange('stall', text)}
        editable={editable}
      />
      <AmountField
        label={t('counter:debtor.deposit')}
        placeholder={t('counter:debtor.depositPlaceholder')}
        value={debtor.deposit}
        onChangeText={(text) => onChange('deposit', text)}
        error={errors.deposit}
        editable={editable}
      />
      <Field
        label={t('counter:debtor.dueDate')}
        placeholder={t('counter:debtor.dueDatePlaceholder')}
        value={debtor.dueDate}
        onChangeText={(text) => onChange('dueDate', text)}
        error={errors.dueDate}
        hint={due.kind === 'day' ? `= ${due.text}` : undefined}
        editable={editable}
      />
      {remainingDebt === undefined ? null : (
        <View style={styles.remaining}>
          <Text style={styles.remainingLabel}>{t('counter:debtor.remaining')}</Text>
          <Text style={styles.remainingValue}>{money(remainingDebt)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(theme.info, 0.4),
    backgroundColor: withAlpha(theme.info, 0.06),
  },
  heading: {
    color: theme.info,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  remaining: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  remainingLabel: {
    color: theme.info,
    fontSize: 14,
    fontWeight: '700',
  },
  remainingValue: {
    color: theme.info,
    fontSize: 16,
    fontWeight: '900',
  },
});
