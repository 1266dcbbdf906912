/*
 * Draws the counter's checkout in two states: the form with lines, discount, totals and payment
 * type, or the recorded sale once checkout.result is set. The typed text, figures, errors and busy
 * flag come from the checkout object passed in, and edits go back through its setters, so no form
 * state lives here. Choosing credit adds the debtor fields beneath the switch. The one thing
 * fetched here is the day's summary, which decides whether the closed-day note appears in either
 * state.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n, useTranslation } from '@/services/i18n';
import { reportsQueries } from '@/services/queries/reports';
import { cartKey, unitPrice } from '@/store/cart-store';
import { money } from '@/utils/money';
import { AmountField } from '@/widgets/ui/amount-field';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { SaleLine } from './catalogue';
import type { PaymentType } from './checkout';
import { checkoutHeading } from './checkout';
import { CheckoutButtons } from './checkout-buttons';
import { CheckoutDebtorFields } from './checkout-debtor-fields';
import { CheckoutResult, DayClosedNote } from './checkout-result';
import type { CounterCheckout } from './use-counter-checkout';

export interface CheckoutSheetProps {
  /**
   * Also switches the day summary query on and off, so a hidden sheet requests nothing.
   */
  visible: boolean;
  /** Hides the sheet; the sheet drops its result itself. */
  onClose: () => void;
  lines: readonly SaleLine[];
  checkout: CounterCheckout;
  /**
   * Empties the chosen goods without closing the sheet; the lines then arrive empty and the form
   * stays.
   */
  onClearSelection: () => void;
  /** The bank-transfer hand-off: the chosen goods go to the cart and the payment screen. */
  onTransfer: () => void;
}

// Labels are read when drawn, in the language of the moment.
const PAYMENT_TYPES: { type: PaymentType; readonly label: string; tint: string }[] = [
  {
    type: 'cash',
    // A plain string would be fixed when this module loads and would keep that language after a
    // switch.
    get label() {
      return i18n.t('counter:checkout.cashOption');
    },
    tint: theme.primary,
  },
  {
    type: 'utu',
    get label() {
      return i18n.t('counter:checkout.utuOption');
    },
    tint: theme.info,
  },
];

export function CheckoutSheet({
  visible,
  onClose,
  lines,
  checkout,
  onClearSelection,
  onTransfer,
}: CheckoutSheetProps) {
  const { t } = useTranslation();
  // The figures arrive worked out: with a subtotal of 3000 and a discount of 500, total is 2500.
  // Just the amount of each line is multiplied here. While busy is set, the sheet cannot be
  // dismissed and the amount and debtor fields are locked.
  const { result, figures, busy } = checkout;
  // The title and subtitle follow the result, so the heading changes together with the body when a
  // sale is recorded.
  const heading = checkoutHeading(result);
  // Asked each time the sheet opens: the owner may close the day while the counter is open.
  // Unknown (not loaded, failed) says nothing rather than guess.
  const dayClosed =
    useQuery({ ...reportsQueries.summary(), enabled: visible }).data?.day_settled === true;
  // Both ways out, the sheet's own close and the Done button, run through here. Without dropping
  // the result first, the next opening would show the last sale instead of an empty form.
  const close = () => {
    checkout.dropResult();
    onClose();
  };

  return (
    <Sheet
      visible={visible}
      onClose={close}
      title={heading.title}
      subtitle={heading.line}
      dismissDisabled={busy}
      testID="checkout-sheet"
      footer={
        result ? undefined : (
          <CheckoutButtons checkout={checkout} onClear={onClearSelection} onTransfer={onTransfer} />
        )
      }
    >
      {result ? (
        <CheckoutResult result={result} onDone={close} dayClosed={dayClosed} />
      ) : (
        <>
          {dayClosed ? <DayClosedNote /> : null}
          {lines.map(({ product, quantity }) => (
            <View key={cartKey(product.id)} style={styles.line}>
              <View style={styles.lineText}>
                <Text style={styles.lineName} numberOfLines={1}>
                  {product.name ?? ''}
                </Text>
                <Text style={styles.lineQty}>{`${quantity} × ${money(unitPrice(product))}`}</Text>
              </View>
              <Text style={styles.lineAmount}>{money(unitPrice(product) * quantity)}</Text>
            </View>
          ))}

          <View style={styles.discountBox}>
            <View style={styles.discountHead}>
              <Text style={styles.discountTitle}>{t('counter:checkout.discountTitle')}</Text>
              <Text style={styles.optional}>{t('counter:checkout.discountOptional')}</Text>
            </View>
            <AmountField
              accessibilityLabel={t('counter:checkout.discount')}
              placeholder={t('counter:checkout.discountPlaceholder')}
              value={checkout.discountText}
              onChangeText={checkout.setDiscountText}
              editable={!busy}
              icon={<Text style={styles.naira}>₦</Text>}
              trailing={
                checkout.discountText !== '' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('counter:checkout.clearDiscount')}
                    onPress={() => checkout.setDiscountText('')}
                    hitSlop={8}
                  >
                    <Text style={styles.clear}>{t('counter:screen.clear')}</Text>
                  </Pressable>
                ) : undefined
              }
            />
          </View>

          <View style={styles.totals}>
            <TotalRow label={t('counter:checkout.subtotal')} value={money(figures.subtotal)} />
            {figures.discount > 0 ? (
              <TotalRow
                label={t('counter:checkout.haggled')}
                value={`-${money(figures.discount)}`}
                tint={theme.success}
              />
            ) : null}
            <TotalRow label={t('counter:checkout.total')} value={money(figures.total)} strong />
          </View>

          <View style={styles.switch}>
            {PAYMENT_TYPES.map(({ type, label, tint }) => {
              // Taking label out of the entry runs its getter, so the text is read anew on each
              // render. The option in use is marked by its tint for the eye and by the selected
              // state for screen readers.
              const active = checkout.paymentType === type;
              return (
                <Pressable
                  key={type}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: active }}
                  onPress={() => checkout.setPaymentType(type)}
                  style={[
                    styles.switchOption,
                    active && { borderColor: tint, backgroundColor: withAlpha(tint, 0.15) },
                  ]}
                >
                  <Text style={[styles.switchText, active && { color: tint }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>

          {checkout.paymentType === 'utu' ? (
            <CheckoutDebtorFields
              debtor={checkout.debtor}
              onChange={checkout.setDebtorField}
              remainingDebt={figures.remainingDebt}
              errors={checkout.debtorErrors}
              editable={!busy}
            />
          ) : null}
        </>
      )}
    </Sheet>
  );
}

/**
 * One row of the totals. In each style list the tint comes last, so it wins over the strong colour
 * when both are given, while the larger strong type is kept.
 */
function TotalRow({
  label,
  value,
  strong = false,
  tint,
}: {
  label: string;
  value: string;
  /**
   * Marks the final total, the sum the customer has to settle after the discount.
   */
  strong?: boolean;
  /**
   * Colours label and value alike; the discount row uses it to stand apart from the subtotal.
   */
  tint?: string;
}) {
  return (
    <View style={styles.totalRow}>
      <Text
        style={[styles.totalLabel, strong && styles.strongLabel, tint ? { color: tint } : null]}
      >
        {label}
      </Text>
      <Text
        style={[styles.totalValue, strong && styles.strongValue, tint ? { color: tint } : null]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The two payment options share the row equally through flex, and the text column of a line takes
 * the free width, so a long product name is cut to one line and the amount keeps its place.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  lineText: {
    flex: 1,
    gap: 2,
  },
  lineName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  lineQty: {
    color: theme.muted,
    fontSize: 12,
  },
  lineAmount: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  discountBox: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  discountHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  discountTitle: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  optional: {
    color: theme.subtle,
    fontSize: 12,
  },
  naira: {
    color: theme.primary,
    fontSize: 16,
    fontWeight: '800',
  },
  clear: {
    color: theme.destructive,
    fontSize: 13,
    fontWeight: '700',
  },
  totals: {
    gap: 8,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalLabel: {
    color: theme.muted,
    fontSize: 14,
  },
  totalValue: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  strongLabel: {
    color: theme.text,
    fontWeight: '800',
  },
  strongValue: {
    color: theme.primary,
    fontSize: 20,
    fontWeight: '900',
  },
  switch: {
    flexDirection: 'row',
    gap: 8,
  },
  switchOption: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  switchText: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
  },
});
