/*
 * Shows the buttons that finish a counter sale, chosen by the checkout's payment type. The
 * checkout object decides what is enabled and busy and carries out the cash and credit sales;
 * clearing and the transfer go to the parent through callbacks. Nothing is stored here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { CounterCheckout } from './use-counter-checkout';

/** The sheet's sale buttons: cash and the transfer hand-off, or the Utu credit sale. */
export function CheckoutButtons({
  checkout,
  onClear,
  onTransfer,
}: {
  checkout: CounterCheckout;
  onClear: () => void;
  onTransfer: () => void;
}) {
  const { t } = useTranslation();
  // The credit sale returns early, so the bin, cash and transfer buttons are absent while it is
  // chosen.
  if (checkout.paymentType === 'utu') {
    // No figure while the deposit is refused: the field beside it says why.
    const remaining = checkout.figures.remainingDebt;
    // Compared with undefined, not tested for truth, so a remaining debt of 0 still shows its
    // amount. While busy, the spinner takes the icon's place and the title stays.
    return (
      <Button
        title={
          remaining === undefined
            ? t('counter:checkout.recordUtu')
            : t('counter:checkout.recordUtuAmount', { amount: money(remaining) })
        }
        disabled={!checkout.utuEnabled}
        icon={checkout.busy ? <ActivityIndicator size="small" color={theme.text} /> : undefined}
        onPress={() => void checkout.recordUtu()}
        style={styles.utuButton}
      />
    );
  }
  // Cash and transfer share `cashEnabled`, so they open and close together, while the bin can be
  // pressed at any time, even during a busy sale.
  return (
    <>
      <View style={styles.cashRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('counter:checkout.clearSelection')}
          onPress={onClear}
          style={styles.bin}
        >
          <Ionicons name="trash-outline" size={20} color={theme.destructive} />
        </Pressable>
        <Button
          title={t('counter:checkout.recordCash')}
          loading={checkout.busy}
          disabled={!checkout.cashEnabled}
          onPress={() => void checkout.recordCash()}
          style={styles.flex}
        />
      </View>
      <Button
        title={t('counter:checkout.transfer')}
        variant="secondary"
        disabled={!checkout.cashEnabled}
        icon={<MaterialCommunityIcons name="arrow-right" size={18} color={theme.text} />}
        onPress={onTransfer}
      />
    </>
  );
}

/**
 * `flex` lets the cash button fill the row beside the bin's fixed width of 52.
 */
const styles = StyleSheet.create({
  cashRow: {
    flexDirection: 'row',
    gap: 10,
  },
  bin: {
    width: 52,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.destructive, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(theme.destructive, 0.4),
  },
  flex: {
    flex: 1,
  },
  utuButton: {
    backgroundColor: theme.info,
  },
});
