/*
 * Offers the cards shown around a payment by bank transfer: a trust banner, the store's receiving
 * account with a copy button, and a replacement for when there is no account. None of them holds
 * state or draws another, so the caller decides which one appears and supplies the account and the
 * settings action. Copying goes through one helper, which hands `copyAndTell` the number together
 * with the texts for both outcomes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n, useTranslation } from '@/services/i18n';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { copyAndTell } from '@/widgets/ui/copy-value';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { accountCopiedText, copyFailedText, type ReceivingAccount } from './transfer-payment';

// Only says it was copied when the clipboard took it (the browser may refuse).
const copyAccountNumber = (accountNumber: string) =>
  copyAndTell(
    accountNumber,
    i18n.t('payment:account.copiedTitle'),
    accountCopiedText(accountNumber),
    {
      title: i18n.t('payment:account.copyFailedTitle'),
      text: copyFailedText(accountNumber),
    },
  );

/**
 * Takes no props: its text comes from the translations alone, whatever the store or account.
 */
export function P2PTrustBanner() {
  const { t } = useTranslation();
  return (
    <View style={styles.banner}>
      <Ionicons name="lock-closed" size={18} color={theme.success} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>{t('payment:trust.title')}</Text>
        <Text style={styles.bannerLine}>{t('payment:trust.line')}</Text>
      </View>
    </View>
  );
}

/**
 * Shows bank, number and holder exactly as they stand in `account`, so it needs an account to be
 * there; `P2PNoAccountCard` is for the other case.
 */
export function P2PAccountCard({
  account,
  storeName,
}: {
  account: ReceivingAccount;
  /**
   * Only undefined leaves out the footer; an empty string would still draw it, with an empty name
   * in its sentence.
   */
  storeName?: string;
}) {
  // The labels take `t` from the hook. `copyAccountNumber` sits outside the components, where a
  // hook may not be called, so it asks `i18n.t` at the moment of the press.
  const { t } = useTranslation();
  // The number is also `selectable`, which leaves a way to copy it by hand when the clipboard
  // refuses. `hitSlop` widens the touch area of the small copy button by 8 on each side. The
  // promise of the copy is discarded with `void`, as its outcome is told by `copyAndTell` and
  // nothing here waits for it.
  return (
    <Card style={styles.card} testID="p2p-account-card">
      <View style={styles.head}>
        <Text style={styles.heading}>{t('payment:account.heading')}</Text>
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>{t('payment:account.bank')}</Text>
        <Text style={styles.value}>{account.bankName}</Text>
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>{t('payment:account.number')}</Text>
        <View style={styles.numberRow}>
          <Text style={styles.number} selectable>
            {account.accountNumber}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('payment:account.copy')}
            onPress={() => void copyAccountNumber(account.accountNumber)}
            hitSlop={8}
            style={styles.copy}
          >
            <Ionicons name="copy-outline" size={14} color={theme.primary} />
            <Text style={styles.copyText}>{t('payment:account.copy')}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>{t('payment:account.name')}</Text>
        <Text style={styles.value}>{account.accountName}</Text>
      </View>
      {storeName !== undefined ? (
        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('payment:account.store', { name: storeName })}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * In place of the account card while the store has none: the owner is sent to add it, staff
 * are told who can. No transfer can be asked for meanwhile.
 */
export function P2PNoAccountCard({
  mayEdit,
  onOpenSettings,
}: {
  /**
   * Picks one of two endings: true draws the settings button, false the sentence for staff.
   */
  mayEdit: boolean;
  /**
   * Called from the settings button only, so it has no effect while `mayEdit` is false.
   */
  onOpenSettings: () => void;
}) {
  const { t } = useTranslation();
  // The title carries the header role, so a screen reader announces it as a heading and can jump
  // to it.
  return (
    <Card style={styles.card} testID="p2p-no-account">
      <View style={styles.noAccountHead}>
        <Ionicons name="alert-circle-outline" size={20} color={theme.primary} />
        <Text style={styles.noAccountTitle} accessibilityRole="header">
          {t('payment:noAccount.title')}
        </Text>
      </View>
      {mayEdit ? (
        <Button
          title={t('payment:noAccount.settings')}
          variant="secondary"
          icon={<Ionicons name="settings-outline" size={18} color={theme.text} />}
          onPress={onOpenSettings}
        />
      ) : (
        <Text style={styles.noAccountText}>{t('payment:noAccount.staff')}</Text>
      )}
    </Card>
  );
}

/**
 * The account number is set in a fixed-width font to make its digits line up; the family name
 * differs by platform, with `monospace` as the fallback outside iOS and Android. Its `flexShrink`
 * lets a long number give way, so the copy button beside it stays in the row. In the banner and
 * the no-account title, `flex: 1` makes the text fill the space next to the icon and wrap there.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(theme.success, 0.35),
    backgroundColor: withAlpha(theme.success, 0.08),
  },
  bannerText: {
    flex: 1,
    gap: 4,
  },
  bannerTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  bannerLine: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  card: {
    gap: 14,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  heading: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
  },
  item: {
    gap: 4,
  },
  label: {
    color: theme.subtle,
    fontSize: 12,
  },
  value: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  number: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: 2,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  copyText: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '800',
  },
  footer: {
    borderTopWidth: 1,
    borderTopColor: theme.border,
    paddingTop: 10,
  },
  footerText: {
    color: theme.muted,
    fontSize: 13,
  },
  noAccountHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  noAccountTitle: {
    flex: 1,
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  noAccountText: {
    color: theme.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
