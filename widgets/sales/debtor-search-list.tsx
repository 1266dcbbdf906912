/*
 * Turns the debtor search state into what shows under the name field: nothing, a short note or a
 * list of accounts to tap. The component keeps no state and asks for nothing itself; the parent
 * passes the state in and gets the tapped account back through `onPick`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { DebtorMatch, DebtorSearchState } from './debtor-search';
import { debtorMatchText, noDebtorMatchText } from './debtor-search';

export interface DebtorSearchListProps {
  state: DebtorSearchState;
  /**
   * Gets the whole matched account, not just its id, so the receiver can fill phone and stall
   * along with the name.
   */
  onPick: (account: DebtorMatch) => void;
  /**
   * False disables the rows but leaves them and the notes on screen.
   */
  editable: boolean;
}

/** What the ledger search found for the typed debtor name, under the field. */
export function DebtorSearchList({ state, onPick, editable }: DebtorSearchListProps) {
  const { t } = useTranslation();
  // There is no default branch, so a kind added to `DebtorSearchState` needs its own case here or
  // nothing is returned for it.
  switch (state.kind) {
    case 'idle':
      return null;
    case 'loading':
      return <Text style={styles.note}>{t('counter:debtor.searching')}</Text>;
    case 'failed':
      return (
        <Text style={[styles.note, styles.failed]} accessibilityRole="alert">
          {t('counter:debtor.searchFailed')}
        </Text>
      );
    case 'none':
      return <Text style={styles.note}>{noDebtorMatchText(state.text)}</Text>;
    // `useDebtorSearch` reports an empty result as 'none', so the list it passes here has between
    // one and `DEBTOR_MATCHES` rows.
    case 'matches':
      return (
        <View style={styles.list}>
          {state.accounts.map((account) => {
            const text = debtorMatchText(account);
            return (
              <Pressable
                key={account.id}
                accessibilityRole="button"
                accessibilityLabel={text}
                disabled={!editable}
                onPress={() => onPick(account)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={styles.rowText}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      );
  }
}

/**
 * The note and the list share the same negative top margin, which pulls both up towards the field.
 * Clipping the list keeps the square row backgrounds inside its rounded corners.
 */
const styles = StyleSheet.create({
  note: { color: theme.muted, fontSize: 12, marginTop: -6 },
  failed: { color: theme.destructive },
  list: {
    marginTop: -6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    overflow: 'hidden',
  },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: theme.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  pressed: { backgroundColor: withAlpha(theme.info, 0.12) },
  rowText: { color: theme.text, fontSize: 13, fontWeight: '600' },
});
