/*
 * Draws one sheet with three faces picked by local state: the entry form, a short confirmation and
 * the list of unsettled borrows. The form holds raw text, and the functions from
 * `./neighbour-borrow` turn it into errors, a margin, the button's state and the request body.
 * Recording runs from the body through the service call to the cache invalidation and the
 * confirmation, after which a timer empties the form and calls `onClose`. A failed call ends in an
 * alert and leaves the form alone. Visibility belongs to the parent, so every way of closing goes
 * through `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { invalidateNeighborBorrows } from '@/services/queries/borrows';
import { Button } from '@/widgets/ui/button';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { BorrowForm } from './neighbour-borrow';
import {
  BORROW_SUCCESS_MS,
  borrowBody,
  borrowMargin,
  canRecordBorrow,
  formAfterRecord,
  INITIAL_BORROW_FORM,
  marginText,
  quantityError,
} from './neighbour-borrow';
import { UnsettledBorrows } from './unsettled-borrows';

export interface NeighbourBorrowSheetProps {
  /**
   * Only handed on to `Sheet`; the state below is kept whether this is true or false.
   */
  visible: boolean;
  /**
   * Called on Cancel, on dismissal and when the confirmation has run its time. The parent has to
   * answer by setting `visible` to false, since nothing here hides the sheet by itself.
   */
  onClose: () => void;
}

/**
 * Records goods fetched from a neighbouring stall ("Zuvo Nso"), and lists those still owed
 * so that each neighbour can be settled. Stays mounted with the counter screen, so what was
 * typed survives closing the sheet.
 */
export function NeighbourBorrowSheet({ visible, onClose }: NeighbourBorrowSheetProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // Texts rather than numbers, so that a refused entry such as "12 bags" can stay in its field
  // beside its error.
  const [form, setForm] = useState<BorrowForm>(INITIAL_BORROW_FORM);
  const [listShown, setListShown] = useState(false);
  // Stops a second tap that lands before the disabled button is drawn.
  const { busy, run } = useBusyFlag();
  // True from the service's answer until the timer fires. Meanwhile the fields and both footer
  // buttons are not drawn, so the same form cannot be recorded twice from the confirmation.
  const [success, setSuccess] = useState(false);
  // A ref, because storing the handle needs no redraw and the unmount cleanup must see the latest
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With an empty dependency list the cleanup runs on unmount only, not when the sheet is hidden.
  // It keeps a waiting timer from calling `onClose` after the screen has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // `set('cost')` returns the change handler for that field. Merging into `current` rather than
  // `form` keeps an earlier change made before the next render.
  const set = (field: keyof BorrowForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const record = async () => {
    // Built before the busy flag is taken. Names made only of blanks pass the button's check and
    // end here, with no request and no alert.
    const body = borrowBody(form);
    if (!body) return;
    await run(async () => {
      try {
        // A rejection jumps to the catch, so the invalidation, the confirmation and the reset
        // happen only for a borrow the service accepted.
        await igboCommerceService.recordNeighborBorrow(body);
        // Borrowed goods sold go into the drawer: the list and the closing both change.
        void invalidateNeighborBorrows(queryClient);
        setSuccess(true);
        // The work given to `run` ends once this timer is set and does not wait for it; from then
        // on `success`, not `busy`, keeps the form off the screen.
        timer.current = setTimeout(() => {
          timer.current = null;
          setSuccess(false);
          // Passed as an updater, so it works on the form as it stands when the timer fires, not
          // on the one `record` closed over. A quantity of "5" is still "5" at the next opening.
          setForm(formAfterRecord);
          onClose();
        }, BORROW_SUCCESS_MS);
      } catch (err) {
        // Everything typed stays on the sheet for another try.
        showAlert(
          t('counter:borrow.failedTitle'),
          failureText(err, t('counter:borrow.failedText')),
        );
      }
    });
  };

  // Worked out from the texts on each render, so it follows the typing. It is compared with
  // undefined further down because a margin of 0 is a real result and must still show.
  const margin = borrowMargin(form);
  // The counter's "Zuvo Nso" opens the form again, whichever view the sheet closed on.
  const close = () => {
    setListShown(false);
    onClose();
  };

  // Has to stay below all the hooks, since React needs the same hooks in the same order on every
  // render. Back only clears `listShown`, leaving the sheet open on the form, whereas dismissing
  // goes through `close`.
  if (listShown) {
    return (
      <Sheet
        visible={visible}
        onClose={close}
        title={t('counter:borrow.listTitle')}
        subtitle={t('counter:borrow.listSubtitle')}
        testID="neighbour-borrow-sheet"
        footer={
          <Button
            title={t('counter:borrow.back')}
            variant="secondary"
            onPress={() => setListShown(false)}
          />
        }
      >
        <UnsettledBorrows />
      </Sheet>
    );
  }

  // Dismissal is off while the call runs, so its outcome is shown on a sheet that is still open.
  return (
    <Sheet
      visible={visible}
      onClose={close}
      title={t('counter:borrow.title')}
      subtitle={t('counter:borrow.subtitle')}
      dismissDisabled={busy}
      testID="neighbour-borrow-sheet"
      footer={
        success ? undefined : (
          <View style={styles.buttons}>
            <Button
              title={t('counter:borrow.cancel')}
              variant="secondary"
              onPress={close}
              style={styles.flex}
            />
            <Button
              title={t('counter:borrow.record')}
              loading={busy}
              disabled={!canRecordBorrow(form, busy)}
              onPress={() => void record()}
              style={styles.flex}
            />
          </View>
        )
      }
    >
      <Text style={styles.emoji}>🤝</Text>
      {success ? (
        <View style={styles.success}>
          <Ionicons name="checkmark-circle" size={56} color={theme.success} />
          <Text style={styles.successTitle}>{t('counter:borrow.recorded')}</Text>
          <Text style={styles.successText}>{t('counter:borrow.recordedText')}</Text>
        </View>
      ) : (
        <>
          <Field
            label={t('counter:borrow.item')}
            placeholder={t('counter:borrow.itemPlaceholder')}
            value={form.item}
            onChangeText={set('item')}
            editable={!busy}
          />
          <Field
            label={t('counter:borrow.neighbour')}
            placeholder={t('counter:borrow.neighbourPlaceholder')}
            value={form.neighbour}
            onChangeText={set('neighbour')}
            editable={!busy}
          />
          <View style={styles.row}>
            <AmountField
              kind="quantity"
              label={t('counter:borrow.qty')}
              placeholder="1"
              error={quantityError(form.quantity)}
              value={form.quantity}
              onChangeText={set('quantity')}
              editable={!busy}
              containerStyle={styles.flex}
            />
            <AmountField
              label={t('counter:borrow.cost')}
              placeholder={t('counter:borrow.costPlaceholder')}
              value={form.cost}
              onChangeText={set('cost')}
              editable={!busy}
              containerStyle={styles.flex}
            />
            <AmountField
              label={t('counter:borrow.sell')}
              placeholder={t('counter:borrow.sellPlaceholder')}
              value={form.sellingPrice}
              onChangeText={set('sellingPrice')}
              editable={!busy}
              containerStyle={styles.flex}
            />
          </View>
          {margin !== undefined ? (
            <View style={styles.margin}>
              <Text style={styles.marginLabel}>{t('counter:borrow.margin')}</Text>
              <Text style={[styles.marginValue, margin < 0 && styles.loss]}>
                {marginText(margin)}
              </Text>
            </View>
          ) : null}
          <Button
            title={t('counter:borrow.seeUnsettled')}
            variant="ghost"
            size="sm"
            disabled={busy}
            onPress={() => setListShown(true)}
          />
        </>
      )}
    </Sheet>
  );
}

/**
 * `loss` is applied after `marginValue`, so its colour wins for a negative margin; the label and
 * the tinted box keep the success colour.
 */
const styles = StyleSheet.create({
  emoji: {
    fontSize: 28,
  },
  row: {
    flexDirection: 'row',
    gap: 8,
  },
  buttons: {
    flexDirection: 'row',
    gap: 10,
  },
  flex: {
    flex: 1,
  },
  margin: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(theme.success, 0.12),
  },
  marginLabel: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '700',
  },
  marginValue: {
    color: theme.success,
    fontSize: 16,
    fontWeight: '900',
  },
  loss: {
    color: theme.destructive,
  },
  success: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  successTitle: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '900',
  },
  successText: {
    color: theme.muted,
    fontSize: 13,
    textAlign: 'center',
  },
});
