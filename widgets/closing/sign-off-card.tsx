/*
 * Draws the form with which the owner closes the day: the counted cash, an optional note and the
 * approve button. It keeps no state: both fields read from and write to the approval object, and
 * the button calls its `approve`. That call checks the count and asks for confirmation before
 * anything is sent. The expected cash shapes only the placeholder here and is never written into
 * the field.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Amount } from '@/services/types';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { theme } from '@/widgets/ui/theme';

import { prefilledCount } from './closing-logic';
import type { SettlementApproval } from './use-settlement-approval';

/**
 * Upper-cased in the constant itself so that the drawn title and the accessibility label are the
 * same string, by which tests also find the button.
 */
export const APPROVE_TITLE = 'Approve & Close Market for Today (Nchikota Zuvo)'.toUpperCase();

/** The expected cash as sent, or '0' before it loads; a negative one prefills nothing. */
function placeholderOf(expected: Amount | null | undefined): string {
  // Only a missing figure gets this '0'; an expected cash of 0 goes on to the next line.
  if (expected === undefined || expected === null) return '0';
  // The result of `prefilledCount` is used only as a yes or no; the text shown is the figure as
  // sent. For -8000 it gives undefined, so the placeholder is empty.
  return prefilledCount(expected) === undefined ? '' : String(expected);
}

export interface SignOffCardProps {
  /**
   * Both fields and the button must share one approval object, because `approve` reads the count
   * and notes from its own state and not from this card.
   */
  approval: SettlementApproval;
  /** The expected drawer cash as sent, shown unformatted as the field's placeholder. */
  expected?: Amount | null;
  /** False until the day's figures have loaded: a day is never closed on figures never seen. */
  ready: boolean;
}

export function SignOffCard({ approval, expected, ready }: SignOffCardProps) {
  // The button is off while a settle is running, and `approve` repeats the busy check itself. Its
  // promise ends once the question is shown, not when the day is settled, so nothing here waits on
  // it.
  return (
    <Card style={styles.card} testID="sign-off-card">
      <View style={styles.head}>
        <MaterialCommunityIcons name="shield-check" size={20} color={theme.primary} />
        <Text style={styles.title}>Oga&apos;s Sign-Off & Market Closing</Text>
      </View>
      <Text style={styles.text}>
        Enter the actual physical cash you counted in the drawer. Clicking approve will certify
        today&apos;s stock deductions and close the day&apos;s books.
      </Text>
      <AmountField
        label="Actual Cash Counted (₦)"
        accessibilityLabel="Actual Cash Counted (₦)"
        placeholder={placeholderOf(expected)}
        value={approval.countedText}
        onChangeText={approval.setCountedText}
      />
      <Field
        label="Closing Notes / Variance Reason (Optional)"
        accessibilityLabel="Closing Notes / Variance Reason (Optional)"
        placeholder="e.g. Cash counted complete, market quiet today"
        value={approval.notes}
        onChangeText={approval.setNotes}
      />
      <Button
        title={APPROVE_TITLE}
        accessibilityLabel={APPROVE_TITLE}
        icon={
          <MaterialCommunityIcons
            name="file-check-outline"
            size={18}
            color={theme.primaryForeground}
          />
        }
        loading={approval.busy}
        disabled={!ready || approval.busy}
        onPress={() => void approval.approve()}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
    borderColor: theme.primary,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  title: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  text: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
});
