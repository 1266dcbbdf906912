/*
 * Shows one bank transfer in a sheet: the uploaded receipt picture, the amount and bank details,
 * the order and its items. The wording and values come from the helpers in receipts, and the sheet
 * only arranges them. It is open while a transfer is passed. A decision leaves through onConfirm
 * or onReject, and the caller reports it back through busy, which locks the buttons and the sheet
 * until it is cleared.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/store/auth-store';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { Sheet } from '@/widgets/ui/sheet';
import { DetailLine, detailLineStyles } from '@/widgets/ui/detail-line';
import { theme } from '@/widgets/ui/theme';

import {
  canDecide,
  customerText,
  detailSubtitle,
  evidenceStatusText,
  itemLines,
  orderNumberText,
  purchaseTypeText,
  receiptImageUrl,
  receivingBankName,
  recipientStoreName,
  referenceText,
  statusClass,
  transferAmount,
  type TransferRecord,
  type VerifyAction,
} from './receipts';

export interface ReceiptDetailSheetProps {
  /**
   * Doubles as the open flag: undefined hides the sheet and leaves its body, subtitle and footer
   * empty.
   */
  transfer?: TransferRecord;
  /** The decision being sent, if any: both buttons are disabled meanwhile. */
  busy?: VerifyAction;
  /**
   * The sheet cannot hide itself: the caller has to clear transfer in response.
   */
  onClose: () => void;
  onConfirm: () => void;
  /** Asks for the reason first: nothing is sent from this button alone. */
  onReject: () => void;
  /** Only a role that may decide transfers is offered Confirm and Reject. */
  mayDecide: boolean;
}

/** The transfer's evidence and, while it awaits a decision, confirm and reject. */
export function ReceiptDetailSheet({
  transfer,
  busy,
  onClose,
  onConfirm,
  onReject,
  mayDecide,
}: ReceiptDetailSheetProps) {
  // Undefined when nobody is signed in or the user has no store. It goes to recipientStoreName
  // together with the transfer.
  const sessionStore = useAuthStore((s) => s.user?.store?.name);
  // This and the next two values are worked out even while the sheet is closed, so each has a
  // fallback for a missing transfer.
  const imageUrl = transfer ? receiptImageUrl(transfer) : undefined;
  const items = transfer ? itemLines(transfer) : [];
  // Chooses just the colour of the status line, success or primary; its words come separately from
  // evidenceStatusText.
  const confirmed = transfer ? statusClass(transfer.status) === 'confirmed' : false;

  // Three things must hold for the buttons to appear: a transfer, a role that may decide, and a
  // record still open to a decision. mayDecide speaks for the user and canDecide for the record,
  // so neither replaces the other. While busy is 'approve', Confirm shows as loading and Reject is
  // merely disabled; 'reject' swaps the loading mark.
  const footer =
    transfer && mayDecide && canDecide(transfer) ? (
      <View style={styles.decisions}>
        <Button
          title="Confirm receipt"
          onPress={onConfirm}
          loading={busy === 'approve'}
          disabled={busy !== undefined}
          style={[styles.decision, styles.confirm]}
        />
        <Button
          title="Reject"
          variant="danger"
          onPress={onReject}
          loading={busy === 'reject'}
          disabled={busy !== undefined}
          style={styles.decision}
        />
      </View>
    ) : undefined;

  // dismissDisabled follows busy, so the sheet is not dismissed while a decision is on its way.
  // Without an image address the whole receipt box is left out, heading included. Item keys join
  // the position with the text because two lines may read the same: a repeated "2× Rice" at
  // positions 0 and 1 still gets two different keys. The items test is written as length > 0
  // because a bare 0 would itself be rendered, and React Native rejects text outside a Text.
  return (
    <Sheet
      visible={transfer !== undefined}
      onClose={onClose}
      title="Payment Receipt"
      subtitle={transfer ? detailSubtitle(transfer) : undefined}
      footer={footer}
      dismissDisabled={busy !== undefined}
      testID="receipt-detail"
    >
      {transfer ? (
        <>
          {imageUrl ? (
            <View style={styles.box}>
              <Text style={styles.boxTitle}>CUSTOMER UPLOADED TRANSFER RECEIPT</Text>
              <View style={styles.frame}>
                <Image
                  source={{ uri: imageUrl }}
                  resizeMode="contain"
                  style={styles.image}
                  accessibilityLabel="Customer uploaded transfer receipt"
                  testID="receipt-image"
                />
              </View>
            </View>
          ) : null}

          <View style={styles.box}>
            <Text style={styles.boxTitle}>BANK TRANSFER EVIDENCE</Text>
            <Text style={styles.amount}>{money(transferAmount(transfer))}</Text>
            <Text style={[styles.status, confirmed ? styles.statusDone : styles.statusWaiting]}>
              {evidenceStatusText(transfer)}
            </Text>
            <View style={styles.dashed} />
            <DetailLine
              label="Recipient (Goods Owner)"
              value={recipientStoreName(transfer, sessionStore)}
            />
            <DetailLine label="Receiving Bank" value={receivingBankName(transfer)} />
            <DetailLine label="Reference" value={referenceText(transfer)} />
          </View>

          <DetailLine label="Purchase Type" value={purchaseTypeText(transfer)} />
          <DetailLine label="Order Number" value={orderNumberText(transfer)} />
          <DetailLine label="Customer" value={customerText(transfer)} />
          {items.length > 0 ? (
            <View style={styles.items} testID="receipt-items">
              <Text style={detailLineStyles.label}>Items</Text>
              {items.map((line, index) => (
                <Text key={`${index}-${line}`} style={styles.itemLine}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * image fills its parent by percentage, so frame must keep a fixed height or the picture would
 * have none. The hidden overflow cuts the picture to the frame's rounded corners. confirm sets
 * only a background, which is laid over the shared decision style that splits the row evenly.
 */
const styles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  boxTitle: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
  },
  frame: {
    height: 420,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: theme.background,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  amount: {
    color: theme.text,
    fontSize: 30,
    fontWeight: '900',
  },
  status: {
    fontSize: 13,
    fontWeight: '700',
  },
  statusDone: {
    color: theme.success,
  },
  statusWaiting: {
    color: theme.primary,
  },
  dashed: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.border,
    marginVertical: 2,
  },
  items: {
    gap: 4,
  },
  itemLine: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  decisions: {
    flexDirection: 'row',
    gap: 10,
  },
  decision: {
    flex: 1,
  },
  confirm: {
    backgroundColor: theme.success,
  },
});
