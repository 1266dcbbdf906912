/*
 * Shows a finished sale: a tinted badge, the headline and receipt number, then rows for sale
 * number, payment type and total. All wording and figures come from the helpers in checkout, which
 * read the one receipt object, so this code decides just the colours, the icon and the layout. The
 * closed-day note is exported on its own because the checkout sheet also draws it before the sale
 * is made.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import {
  type CheckoutReceipt,
  dayClosedText,
  isCreditResult,
  isOfflineResult,
  paymentTypeText,
  receiptNumberText,
  resultHeadline,
  resultTotal,
  saleNumberText,
} from './checkout';

export interface CheckoutResultProps {
  result: CheckoutReceipt;
  /**
   * Runs when the Done button is pressed; nothing here clears the result, so the caller has to.
   */
  onDone: () => void;
  /** The store's day was already closed when the sale was made. */
  dayClosed?: boolean;
}

/** The recorded sale, as the server numbered it (or the local receipt for an empty reply). */
export function CheckoutResult({ result, onDone, dayClosed = false }: CheckoutResultProps) {
  const { t } = useTranslation();
  const offline = isOfflineResult(result);
  // The order matters: offline is tested first, so a credit sale that is also offline gets the
  // primary tint and the cloud icon, not the credit colour. A sale that is neither offline nor
  // credit falls through to success.
  const tint = offline ? theme.primary : isCreditResult(result) ? theme.info : theme.success;
  return (
    <View style={styles.wrap} testID="checkout-result">
      <View style={[styles.circle, { backgroundColor: withAlpha(tint, 0.15), borderColor: tint }]}>
        <Ionicons name={offline ? 'cloud-offline-outline' : 'checkmark'} size={36} color={tint} />
      </View>
      <Text style={styles.headline}>{resultHeadline(result)}</Text>
      <Text style={styles.receipt}>{receiptNumberText(result)}</Text>
      <View style={styles.box}>
        <ResultRow label={t('counter:result.saleNumber')} value={saleNumberText(result)} />
        <ResultRow label={t('counter:result.paymentType')} value={paymentTypeText(result)} />
        <ResultRow label={t('counter:result.totalValue')} value={money(resultTotal(result))} />
      </View>
      {dayClosed ? <DayClosedNote /> : null}
      <Button title={t('counter:result.done')} onPress={onDone} style={styles.done} />
    </View>
  );
}

/** The sale lands on a day the owner has already closed: it shows under the closing. */
export function DayClosedNote() {
  // The returned translator is not needed, since dayClosedText takes no arguments; the call is
  // this component's own tie to the translation service.
  useTranslation();
  return (
    <View style={styles.closedNote} accessibilityRole="alert">
      <Text style={styles.closedText}>{dayClosedText()}</Text>
    </View>
  );
}

/**
 * The value may shrink and is aligned right, so a long one wraps inside the box instead of pushing
 * past its edge.
 */
function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The circle's radius is half its 72-point side; change the width, height and radius together or
 * it stops being round.
 */
const styles = StyleSheet.create({
  closedNote: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.5),
    backgroundColor: withAlpha(theme.primary, 0.12),
  },
  closedText: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '700',
  },
  wrap: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '900',
  },
  receipt: {
    color: theme.muted,
    fontSize: 14,
    fontWeight: '600',
  },
  box: {
    alignSelf: 'stretch',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
  },
  label: {
    color: theme.muted,
    fontSize: 13,
  },
  value: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
    flexShrink: 1,
    textAlign: 'right',
  },
  done: {
    alignSelf: 'stretch',
    marginTop: 6,
  },
});
