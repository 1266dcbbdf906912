/*
 * Draws the two parts of the direct-transfer screen that tell a buyer where to send the money: a
 * fixed notice and a card with the owner's bank details. Neither keeps state; the card shows the
 * account it is handed. Its COPY button passes the account number to a shared clipboard helper
 * together with the messages for both outcomes, so the buyer is told whether the copy worked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/widgets/ui/badge';
import { Card } from '@/widgets/ui/card';
import { copyAndTell } from '@/widgets/ui/copy-value';
import { theme, withAlpha } from '@/widgets/ui/theme';

import {
  ACCOUNT_COPIED_TITLE,
  accountCopiedText,
  COPY_FAILED_TITLE,
  copyFailedText,
  type ReceivingAccount,
} from './transfer-payment';

// Only says it was copied when the clipboard took it (the browser may refuse).
const copyAccountNumber = (accountNumber: string) =>
  copyAndTell(accountNumber, ACCOUNT_COPIED_TITLE, accountCopiedText(accountNumber), {
    title: COPY_FAILED_TITLE,
    text: copyFailedText(accountNumber),
  });

/**
 * Takes no props and reads no account: its wording is the same wherever it is drawn. A change in
 * how payments work has to be made in this text by hand.
 */
export function P2PTrustBanner() {
  return (
    <View style={styles.banner}>
      <Ionicons name="lock-closed" size={18} color={theme.success} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>Direct P2P Account Verification</Text>
        <Text style={styles.bannerLine}>
          Zuvo does not process in-app card payments. Buyer transfers directly to the verified
          account of the goods owner.
        </Text>
      </View>
    </View>
  );
}

/**
 * The heading and badge are constants, while the bank, number, name and store come straight from
 * account, with no fallback for an empty value. The number is handled as a string, so one such as
 * 0123456789 keeps its leading zero both on screen and on the clipboard. It is also selectable,
 * which leaves a way to copy it by hand when the clipboard refuses.
 */
export function P2PAccountCard({ account }: { account: ReceivingAccount }) {
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.heading}>OWNER&apos;S RECEIVING ACCOUNT</Text>
        <Badge label="VERIFIED SELLER" tone="success" />
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>Bank Name</Text>
        <Text style={styles.value}>{account.bankName}</Text>
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>Account Number</Text>
        <View style={styles.numberRow}>
          <Text style={styles.number} selectable>
            {account.accountNumber}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="COPY"
            onPress={() => void copyAccountNumber(account.accountNumber)}
            hitSlop={8}
            style={styles.copy}
          >
            <Ionicons name="copy-outline" size={14} color={theme.primary} />
            <Text style={styles.copyText}>COPY</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>Account Name</Text>
        <Text style={styles.value}>{account.accountName}</Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{`Store: ${account.storeName}`}</Text>
      </View>
    </Card>
  );
}

/**
 * The account number is the largest text on the card, spaced out and in a fixed-width font so that
 * its digits are easy to compare: Menlo on iOS, monospace on Android and elsewhere. Its flexShrink
 * lets a long number give way to the COPY button beside it. In the banner, flex: 1 makes the text
 * wrap within the width left by the icon.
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
});
