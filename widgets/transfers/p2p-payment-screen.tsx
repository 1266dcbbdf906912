/*
 * Collects the details of a bank transfer and submits them as a sale. The typed fields and the
 * picked receipt live in this component's state, while the cart and the store record come from
 * hooks. Figures are worked out anew on each render, and the header, order card and submit button
 * share them, so they show one total. Submitting hands everything to the checkout hook, whose
 * `outcome` drives the success dialog. Cart and form are left alone until the user finishes there,
 * so a failed attempt can be repeated.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/services/i18n';
import { useCan } from '@/services/permissions';
import { cartEntries, useCartStore } from '@/store/cart-store';
import { money } from '@/utils/money';
import { useCurrentStore } from '@/widgets/people/session-user';
import { Button } from '@/widgets/ui/button';
import { theme } from '@/widgets/ui/theme';
import { UploadProgress } from '@/widgets/ui/upload-progress';

import { P2PAccountCard, P2PNoAccountCard, P2PTrustBanner } from './p2p-account-card';
import { P2PCustomerCard, P2POrderCard } from './p2p-order-card';
import { P2PReceiptCard } from './p2p-receipt-card';
import { pickReceipt } from './p2p-receipt-picker';
import { P2PSuccessDialog } from './p2p-success-dialog';
import { useTransferCheckout } from './p2p-transfer-checkout';
import {
  type PickedImage,
  type ReceiptSource,
  receivingAccount,
  STORE_SETTINGS_ROUTE,
  storeNameOf,
  transferFigures,
} from './transfer-payment';

const POS_ROUTE = '/orezuvo';

/**
 * The bank-transfer payment at /orezuvo/payment: sells what is in the cart, less the
 * discount agreed at the counter (its `discount` param, as typed there).
 */
export function P2PPaymentScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ discount?: string | string[] }>();
  // Decides whether the no-account card may offer the way to the store settings.
  const mayEditStore = useCan('store.update');
  const insets = useSafeAreaInsets();
  const items = useCartStore((s) => s.items);
  const clearCart = useCartStore((s) => s.clearCart);
  // The owner may have changed the receiving account since this session began.
  const store = useCurrentStore();

  const [senderName, setSenderName] = useState('');
  const [senderPhone, setSenderPhone] = useState('');
  const [reference, setReference] = useState('');
  // The param only seeds the field on first render; after that the user's edits count. A param
  // given more than once arrives as an array and is ignored, leaving the field empty.
  const [discount, setDiscount] = useState(() =>
    typeof params.discount === 'string' ? params.discount : '',
  );
  const [receipt, setReceipt] = useState<PickedImage>();
  const [preparing, setPreparing] = useState(false);
  // `progress` and `uploading` serve both the first upload and a retry from the dialog.
  const { busy, uploading, progress, outcome, submit, retryUpload, reset } = useTransferCheckout();

  // Undefined when the store lacks usable bank details. That one value swaps the account card for
  // the notice and blocks submitting.
  const account = receivingAccount(store);
  const storeName = storeNameOf(store);
  const entries = cartEntries(items);
  // Takes the discount as typed. A cart of 8699 with "199" gives a total of 8500; text that cannot
  // be read sets `refusal`, which disables the submit button.
  const figures = transferFigures(items, discount);
  const total = figures.total;

  const goBack = () => {
    // Opened straight by its address there is nothing to go back to: the counter is home.
    if (router.canGoBack()) router.back();
    else router.replace(POS_ROUTE);
  };

  const handlePick = async (source: ReceiptSource) => {
    try {
      // The picker itself signals when preparation starts, so the busy state need not cover the
      // time spent choosing. A result of undefined leaves an earlier receipt in place.
      const picked = await pickReceipt(source, () => setPreparing(true));
      if (picked) setReceipt(picked);
    } finally {
      // Runs after success, cancellation and failure alike; without it an error would leave the
      // submit button disabled for good.
      setPreparing(false);
    }
  };

  const handleSubmitP2PTransfer = () => {
    // Without the shop's own account there is nowhere true to send the customer.
    if (account === undefined) return;
    // The promise is not awaited, because the result comes back through the hook's `busy` and
    // `outcome`.
    void submit(items, { senderName, senderPhone, reference, discount, receipt });
  };

  // Empties the cart only now that the sale is done, and resets the hook so that the dialog
  // closes. `replace` takes this screen out of the history, so going back from the counter does
  // not return to a finished payment.
  const handleFinish = () => {
    clearCart();
    reset();
    router.replace(POS_ROUTE);
  };

  // Upload progress appears in the bottom bar only until there is an outcome; from then on the
  // dialog shows it. Submitting is also blocked while a photo is being prepared, so a sale cannot
  // leave without a receipt that is about to be added. With taps set to "handled", a button in the
  // scroll area responds to the first tap even when the keyboard is open.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('payment:screen.back')}
          onPress={goBack}
          hitSlop={10}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={theme.text} />
        </Pressable>
        <View style={styles.headings}>
          <Text style={styles.title} accessibilityRole="header">
            {t('payment:screen.title')}
          </Text>
          <Text style={styles.subtitle}>{t('payment:screen.subtitle')}</Text>
        </View>
        <Text style={styles.amount} testID="p2p-header-amount">
          {money(total)}
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <P2PTrustBanner />
        {account !== undefined ? (
          <P2PAccountCard account={account} storeName={storeName} />
        ) : (
          <P2PNoAccountCard
            mayEdit={mayEditStore}
            onOpenSettings={() => router.push(STORE_SETTINGS_ROUTE)}
          />
        )}
        <P2PReceiptCard
          receipt={receipt}
          preparing={preparing}
          onPick={(source) => void handlePick(source)}
          onRemove={() => setReceipt(undefined)}
          reference={reference}
          onReferenceChange={setReference}
        />
        <P2PCustomerCard
          senderName={senderName}
          senderPhone={senderPhone}
          onSenderNameChange={setSenderName}
          onSenderPhoneChange={setSenderPhone}
        />
        <P2POrderCard
          entries={entries}
          figures={figures}
          discountText={discount}
          onDiscountChange={setDiscount}
        />
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        {progress !== undefined && !outcome ? (
          <UploadProgress label={t('payment:screen.uploading')} fraction={progress} />
        ) : null}
        <Button
          title={t('payment:screen.submit', { amount: money(total) })}
          icon={<Ionicons name="checkmark-circle" size={18} color={theme.primaryForeground} />}
          loading={busy}
          disabled={preparing || account === undefined || figures.refusal !== undefined}
          onPress={handleSubmitP2PTransfer}
        />
      </View>

      <P2PSuccessDialog
        outcome={outcome}
        storeName={storeName}
        bankName={account?.bankName}
        uploading={uploading}
        progress={progress}
        onRetryUpload={() => void retryUpload()}
        onFinish={handleFinish}
      />
    </View>
  );
}

/**
 * Header and bottom bar sit outside the scroll area, so the amount and the submit button stay
 * visible while the cards scroll. Their outer padding is completed inline with the device's
 * safe-area insets.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: theme.surface,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  headings: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  amount: {
    color: theme.primary,
    fontSize: 18,
    fontWeight: '900',
  },
  content: {
    padding: 16,
    gap: 14,
  },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    backgroundColor: theme.surface,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
});
