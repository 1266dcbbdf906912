/*
 * Loads one sale by its id and shows it in a sheet, with a footer that sends the receipt over
 * WhatsApp and, for a pending transfer, offers the decision. The id drives everything: it opens
 * the sheet and enables the query, whose data feeds the title, the body, the receipt hook and the
 * test for a decidable transfer. An effect hands that transfer to the decision hook, and the two
 * decision buttons are drawn only once the hook has the same transfer selected. The callback given
 * to that hook reads the sale again and tells the caller through onChanged.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { Image, Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config';
import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { cacheKeys } from '@/services/cache-keys';
import { useCan } from '@/services/permissions';
import { saleService } from '@/services/sale-service';
import type { SaleDetail } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { dayText, dayTimeText } from '@/utils/dates';
import { isWebAddress } from '@/utils/links';
import { money } from '@/utils/money';
import { whatsAppAppLink, whatsAppWebLink } from '@/utils/share-text';
import { purchaseTypeText, referenceText } from '@/widgets/transfers/receipts';
import { RejectTransferDialog } from '@/widgets/transfers/reject-transfer-dialog';
import { useTransferDecision } from '@/widgets/transfers/use-transfer-decision';
import { Button } from '@/widgets/ui/button';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { Sheet } from '@/widgets/ui/sheet';
import { DetailLine, detailLineStyles } from '@/widgets/ui/detail-line';
import { theme } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { saleBadge } from './sales-analytics-logic';

export const RECEIPT_LINK_FAILED_TITLE = 'Receipt Not Sent';
export const RECEIPT_LINK_FAILED_TEXT = 'Could not make the receipt link. Please try again.';

/**
 * Used by both the shared text and the Payment line, so the customer and the staff read the same
 * words.
 */
const PAYMENT_WAYS: Record<SaleDetail['payment_method'], string> = {
  cash: 'Cash',
  credit: 'Credit',
  transfer: 'Bank transfer',
};

/** The service's store time "2026-12-14 10:12" written day first: "14 Dec 2026 10:12". */
export function saleTimeText(text: string | null | undefined): string | undefined {
  // Anchored at both ends: a time with seconds or a zone suffix does not match.
  const m = text ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text) : null;
  // Text in another shape is shown as it came, and null becomes undefined.
  if (!m) return text ?? undefined;
  // slice(1) drops the whole match and leaves the five groups: "2026-12-14 10:12" gives 2026, 12,
  // 14, 10, 12. The month is then lowered to 11, because Date counts months from 0.
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  // Built from its own parts, so the phone's time zone moves nothing.
  return dayTimeText(new Date(y, mo - 1, d, h, mi));
}

/**
 * The date-only twin of saleTimeText: "2026-12-14" becomes new Date(2026, 11, 14), a local
 * midnight. Passing the text straight to Date would read it as UTC midnight, which falls on the
 * day before in zones west of UTC. Text in another shape is returned unchanged.
 */
function dueDayText(text: string | null): string | undefined {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return text ?? undefined;
  return dayText(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/** The purchase type as the receipts list words it: "Web order", "Broker order · Emeka". */
export function saleChannelText(sale: SaleDetail): string | undefined {
  // The wrapper gives the receipts helper the nested shape it takes, so the wording is kept in one
  // place.
  return purchaseTypeText({ sale: { channel: sale.channel, broker: sale.broker } });
}

/** The short text the customer gets on WhatsApp: the store, the items, the total, the link. */
export function receiptShareText(sale: SaleDetail, storeName: string | undefined, url: string) {
  // One array entry per line, in reading order. Three items without a discount give seven lines:
  // the heading, three items, the total, the payment and the link; a discount above 0 adds an
  // eighth before the total.
  const lines = [
    storeName ? `Receipt from ${storeName}` : 'Your receipt',
    ...sale.items.map((i) => `${i.quantity} × ${i.name} — ${money(i.line_total)}`),
    ...(sale.discount > 0 ? [`Discount: −${money(sale.discount)}`] : []),
    `Total: ${money(sale.total)}`,
    `Paid by: ${PAYMENT_WAYS[sale.payment_method]}`,
    url,
  ];
  return lines.join('\n');
}

/**
 * The app link is tried first, and only after canOpenURL agrees, since openURL rejects when
 * nothing handles a link. A rejection is not caught here; it travels to the catch in
 * useSendReceipt and becomes the alert.
 */
async function openWhatsAppWith(text: string): Promise<void> {
  // A browser has no WhatsApp app link to open; its web address works everywhere.
  if (Platform.OS !== 'web' && (await Linking.canOpenURL(whatsAppAppLink(text)))) {
    await Linking.openURL(whatsAppAppLink(text));
    return;
  }
  // Reached in a browser, and on a phone where no app answers the app link.
  await Linking.openURL(whatsAppWebLink(text));
}

/** Asks the service for the receipt's link, then hands the text to WhatsApp. */
function useSendReceipt(sale: SaleDetail | undefined) {
  // A missing user, store or name all end as undefined, for which receiptShareText writes "Your
  // receipt".
  const storeName = useAuthStore((s) => s.user?.store?.name ?? undefined);
  const { run, busy } = useBusyFlag();
  const send = useCallback(() => {
    // The hook is called before the sale has loaded, so a sale has to be checked for before its id
    // is read.
    if (!sale) return;
    // The press handler does not wait for the work; a failed request or a failed opening is caught
    // inside.
    void run(async () => {
      try {
        const link = await saleService.receiptLink(sale.id);
        // A reply without a path is thrown so that it takes the same way to the alert as a failed
        // request. Without this the customer could get a link ending in "undefined".
        if (!link?.path) throw new Error('no link');
        // Slashes at the end of the base are cut, so a base ending in "//" and a path "/r/5" meet
        // with a single slash. None is added, so the path must bring its own.
        const url = `${settings.publicSiteUrl.replace(/\/+$/, '')}${link.path}`;
        await openWhatsAppWith(receiptShareText(sale, storeName, url));
      } catch (err) {
        showAlert(RECEIPT_LINK_FAILED_TITLE, failureText(err, RECEIPT_LINK_FAILED_TEXT));
      }
    });
  }, [sale, storeName, run]);
  return { send, sending: busy };
}

export interface SaleDetailSheetProps {
  /** The sale whose row was tapped; undefined while the sheet is closed. */
  saleId?: number;
  /**
   * Has to clear saleId: the sheet keeps no open state of its own and stays visible as long as an
   * id is given.
   */
  onClose: () => void;
  /** After a Confirm or Reject: the lists and sums around the sale read again. */
  onChanged: () => void;
}

/** A sale in full, its receipt for the customer and, for a pending transfer, the decision. */
export function SaleDetailSheet({ saleId, onClose, onChanged }: SaleDetailSheetProps) {
  // Each id has its own cache entry. While the sheet is closed the key falls back to 0, and
  // enabled keeps that key from being fetched on its own.
  const query = useQuery({
    queryKey: cacheKeys.saleDetail(saleId ?? 0),
    // TanStack Query treats undefined as a failed fetch, not as data. A null reply therefore ends
    // in the LoadFailure branch instead of leaving the loading state up for good.
    queryFn: async () => (await saleService.getById(saleId!)) ?? undefined,
    enabled: saleId !== undefined,
  });
  // Tied to saleId, so the footer, the receipt hook and the decision all lose their sale as soon
  // as the sheet closes.
  const sale = saleId !== undefined ? query.data : undefined;
  // Taken out of the query so that the callback below depends on the function alone and not on the
  // result object, which changes with the query's state.
  const { refetch } = query;
  // The refetch updates the sale on screen: once its transfer is no longer pending, decidable
  // turns undefined and the decision buttons go. onChanged does not wait for it.
  const decided = useCallback(() => {
    void refetch();
    onChanged();
  }, [refetch, onChanged]);
  const decision = useTransferDecision(decided);
  // Governs only whether the decision buttons are drawn; the receipt button does not depend on it.
  const mayDecide = useCan('transfers.decide');
  const receipt = useSendReceipt(sale);
  // The sale and its transfer record must both be pending. A pending sale whose transfer already
  // has another status gives false, and so does a sale not loaded yet.
  const pendingTransfer =
    sale?.payment_method === 'transfer' &&
    sale.status === 'pending' &&
    sale.transfer?.status === 'pending';
  // The decision works on the transfer of the sale on screen, once it is known to be pending.
  const decidable = pendingTransfer ? sale.transfer?.id : undefined;
  const { selected, open } = decision;
  // Selects the transfer on screen in the decision hook. The id comparison stops a loop: once
  // transfer 17 is selected, later runs do nothing until a sale with another pending transfer, say
  // 18, is shown. Nothing is deselected here when decidable becomes undefined, so the footer has
  // to compare the ids itself.
  useEffect(() => {
    if (decidable !== undefined && selected?.id !== decidable) open({ id: decidable });
  }, [decidable, selected, open]);

  // Effects run after drawing, so for one render a new sale can be on screen while the hook still
  // holds the previous transfer. The comparison of selected.id with decidable hides the buttons
  // then; without it Confirm could act on the wrong transfer. Either action in progress disables
  // both buttons, but only the one at work shows as loading.
  const footer = sale ? (
    <View style={styles.footer}>
      {mayDecide && decidable !== undefined && selected?.id === decidable ? (
        <View style={styles.decisions}>
          <Button
            title="Confirm receipt"
            onPress={decision.confirm}
            loading={decision.busy === 'approve'}
            disabled={decision.busy !== undefined}
            style={[styles.decision, styles.confirm]}
          />
          <Button
            title="Reject"
            variant="danger"
            onPress={decision.askReason}
            loading={decision.busy === 'reject'}
            disabled={decision.busy !== undefined}
            style={styles.decision}
          />
        </View>
      ) : null}
      <Button
        title="Send receipt on WhatsApp"
        onPress={receipt.send}
        loading={receipt.sending}
        disabled={receipt.sending}
        style={styles.whatsapp}
      />
    </View>
  ) : undefined;

  // The error is tested before the sale, so a failed refetch replaces the body even though earlier
  // data is still held, while the title and footer go on using that data. Until the sale arrives
  // the title is "Sale #7" for id 7, then "Order …" if it has an order number. The reject dialog
  // sits beside the sheet and shares its decision object, which is how the Reject button reaches
  // it.
  return (
    <>
      <Sheet
        visible={saleId !== undefined}
        onClose={onClose}
        title={sale?.order_number ? `Order ${sale.order_number}` : `Sale #${saleId ?? ''}`}
        subtitle={sale ? saleTimeText(sale.created_at) : undefined}
        footer={footer}
        dismissDisabled={decision.busy !== undefined}
        testID="sale-detail"
      >
        {query.error ? (
          <LoadFailure query={query} title="Could not load this sale" />
        ) : sale ? (
          <SaleDetailBody sale={sale} />
        ) : (
          <LoadingState label="Loading sale…" />
        )}
      </Sheet>
      <RejectTransferDialog decision={decision} testID="sale-reject-dialog" />
    </>
  );
}

/**
 * Draws a loaded sale without any state. Missing values are handed to DetailLine as undefined
 * instead of being tested one by one here.
 */
function SaleDetailBody({ sale }: { sale: SaleDetail }) {
  // Undefined for a status saleBadge does not know, so the Status line then gets no value.
  const badge = saleBadge(sale.status);
  const transfer = sale.transfer;
  // An address that isWebAddress turns down leaves this undefined, and the photo frame is left out
  // instead of standing empty.
  const photo = isWebAddress(sale.receipt_url) ? sale.receipt_url : undefined;
  // Filtering first avoids a dangling separator when only the name or only the phone is known.
  // With neither, the result is an empty string, which the Customer line turns into undefined.
  const customer = [sale.customer_name, sale.customer_phone].filter(Boolean).join(' · ');
  const debtor = sale.debtor
    ? [sale.debtor.name, sale.debtor.phone].filter(Boolean).join(' · ')
    : undefined;
  // Item keys carry the index because the same name may appear twice in a sale. Subtotal and
  // Discount come as a pair, only for a discount above 0. The credit lines depend on the payment
  // method, but the transfer lines depend on the transfer record being there; their reference
  // falls back to the sale's own.
  return (
    <View style={styles.body}>
      <DetailLine label="Status" value={badge?.label} />
      <DetailLine label="Purchase Type" value={saleChannelText(sale)} />
      <DetailLine label="Order Number" value={sale.order_number ?? undefined} />

      <View style={styles.box} testID="sale-detail-items">
        <Text style={styles.boxTitle}>ITEMS</Text>
        {sale.items.map((item, index) => (
          <View key={`${index}-${item.name}`} style={detailLineStyles.line}>
            <Text style={styles.itemName}>
              {`${item.quantity} × ${item.name} @ ${money(item.unit_price)}`}
            </Text>
            <Text style={detailLineStyles.value}>{money(item.line_total)}</Text>
          </View>
        ))}
        <View style={styles.dashed} />
        {sale.discount > 0 ? (
          <>
            <DetailLine label="Subtotal" value={money(sale.subtotal)} />
            <DetailLine label="Discount" value={`−${money(sale.discount)}`} />
          </>
        ) : null}
        <DetailLine label="Total" value={money(sale.total)} strong />
      </View>

      <DetailLine label="Payment" value={PAYMENT_WAYS[sale.payment_method]} />
      {sale.payment_method === 'credit' ? (
        <>
          <DetailLine label="Deposit" value={money(sale.credit_deposit)} />
          <DetailLine label="Added to debt" value={money(sale.credit_balance)} />
          <DetailLine label="Due date" value={dueDayText(sale.due_date)} />
          <DetailLine label="Debtor" value={debtor} />
        </>
      ) : null}
      {transfer ? (
        <>
          <DetailLine label="Transfer amount" value={money(transfer.amount)} />
          <DetailLine label="Sender" value={transfer.sender_name ?? undefined} />
          <DetailLine label="Bank" value={transfer.bank_name ?? undefined} />
          <DetailLine
            label="Reference"
            value={referenceText({ reference: transfer.reference ?? sale.reference })}
          />
          <DetailLine label="Rejection reason" value={transfer.rejection_reason ?? undefined} />
        </>
      ) : null}
      <DetailLine label="Confirmed" value={saleTimeText(sale.confirmed_at)} />
      <DetailLine label="Customer" value={customer || undefined} />
      <DetailLine label="Stall" value={sale.market_line_stall ?? undefined} />
      <DetailLine label="Sold by" value={sale.sold_by.name ?? undefined} />
      {photo ? (
        <View style={styles.frame}>
          <Image
            source={{ uri: photo }}
            resizeMode="contain"
            style={styles.image}
            accessibilityLabel="Customer uploaded transfer receipt"
            testID="sale-receipt-image"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The photo fills its frame by percentage, so the frame's fixed height is what gives it a size:
 * React Native does not size a remote image by itself. The flex on each decision button splits the
 * row into equal halves.
 */
const styles = StyleSheet.create({
  body: {
    gap: 10,
  },
  box: {
    gap: 8,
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
  dashed: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.border,
    marginVertical: 2,
  },
  itemName: {
    flex: 1,
    color: theme.text,
    fontSize: 13,
  },
  frame: {
    height: 360,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: theme.background,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  footer: {
    gap: 10,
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
  whatsapp: {
    backgroundColor: theme.success,
  },
});
