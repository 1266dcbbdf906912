/*
 * Shows a bottom form where the user picks an audience package, a phone number and a contact
 * channel, and sends them as one request. The form lives in a single state object; its choices,
 * defaults, texts and payload rules come from ./ad-request. Submitting builds the payload, posts
 * it through growthService, and either alerts and leaves the form as it was or swaps the body for
 * a thank-you view. That view lasts AD_SUCCESS_MS, after which a timer brings the form back and
 * calls the parent's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { growthService } from '@/services/growth-service';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { AdForm } from './ad-request';
import {
  AD_CHANNELS,
  AD_FAILED_TEXT,
  AD_FAILED_TITLE,
  AD_PACKAGES,
  AD_SUCCESS_MS,
  INITIAL_AD_FORM,
  PHONE_NEEDED_TEXT,
  PHONE_NEEDED_TITLE,
  SPLIT_COLUMNS,
  adChannelWord,
  adPackage,
  adRequestPayload,
  reachText,
} from './ad-request';
import { ChoiceChip } from '@/widgets/ui/choice-chip';

export interface ZuvoAdvertisingModalProps {
  visible: boolean;
  /**
   * Called when the sheet asks to close and again by the success timer, so it may run twice for
   * one request and must tolerate that.
   */
  onClose: () => void;
  /** Starts the phone field; empty without it. */
  prefillPhone?: string;
  /**
   * Runs right after onClose once the thank-you delay has passed, not at the moment the service
   * accepts the request.
   */
  onSuccess?: () => void;
}

/** The owner asks the advertising team to call back; nothing is paid in the app. */
export function ZuvoAdvertisingModal({
  visible,
  onClose,
  prefillPhone,
  onSuccess,
}: ZuvoAdvertisingModalProps) {
  // The initialiser runs on the first mount only, so a prefillPhone that changes later does not
  // reach the form. Nothing resets this state afterwards: closing and reopening a dialog that
  // stays mounted shows the earlier values.
  const [form, setForm] = useState<AdForm>(() => INITIAL_AD_FORM(prefillPhone));
  // Chooses between the form with its footer and the thank-you view.
  const [succeeded, setSucceeded] = useState(false);
  const { busy, run } = useBusyFlag();
  // The success timer runs to its end even when the dialog is closed meanwhile.
  const after = useRef({ onClose, onSuccess });
  useEffect(() => {
    // Parents often pass new inline functions on each render. Refreshing the ref lets a timer
    // started in an earlier render call the newest callbacks instead of the ones it closed over.
    after.current = { onClose, onSuccess };
  }, [onClose, onSuccess]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending close, so neither the state setter nor the callbacks run for a
  // dialog that is gone. Clearing an undefined timer does nothing, which covers an unmount before
  // any success.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Returns a setter for one field, typed to that field's value, so set('phone') can be handed
  // straight to onChangeText. The functional update merges into the latest form, so two changes
  // made before a render do not overwrite each other.
  const set =
    <K extends keyof AdForm>(key: K) =>
    (value: AdForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));
  // Resolved on each render from the stored id; its split feeds the platform figures, which
  // therefore follow the chosen chip at once.
  const chosen = adPackage(form.packageId);

  const submit = () => {
    const payload = adRequestPayload(form);
    // The button is already disabled for a blank phone by the same trim test. This check also
    // narrows the payload type, so nothing undefined can be posted.
    if (!payload) {
      showAlert(PHONE_NEEDED_TITLE, PHONE_NEEDED_TEXT);
      return;
    }
    void run(async () => {
      // The request's failure is handled inside the callback, because the promise from run is
      // discarded and no caller could catch it.
      try {
        await growthService.requestAdCampaign(payload);
      } catch (err) {
        showAlert(AD_FAILED_TITLE, errorMessage(err, AD_FAILED_TEXT));
        // Leaving here skips the success state and the timer, so the form stays open with its
        // values for another attempt.
        return;
      }
      // Success also removes the footer, so the same request cannot be submitted again while the
      // thanks are showing.
      setSucceeded(true);
      // The handle is kept in a ref rather than in state, as storing it needs no render and the
      // unmount cleanup must be able to read it.
      timer.current = setTimeout(() => {
        // Going back to the form before closing means the next opening starts with the form and
        // not with old thanks.
        setSucceeded(false);
        after.current.onClose();
        after.current.onSuccess?.();
      }, AD_SUCCESS_MS);
    });
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="📣 Zuvo Advertising"
      subtitle="Make we show your goods to thousands of online buyers"
      testID="ad-request-dialog"
      footer={
        succeeded ? undefined : (
          <Button
            title="Submit & Have Zuvo Help Me Sell"
            loading={busy}
            disabled={form.phone.trim() === ''}
            onPress={submit}
          />
        )
      }
    >
      {succeeded ? (
        <View style={styles.success}>
          <Ionicons name="checkmark-circle" size={72} color={theme.success} />
          <Text style={styles.successTitle}>Request Received, Oga!</Text>
          <Text style={styles.successText}>
            Zuvo Advertising team go call you on <Text style={styles.bold}>{form.phone}</Text> via{' '}
            {adChannelWord(form.channel)} to agree price, flyer design and launch your market
            campaign!
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.note}>
            <Text style={styles.noteTitle}>No In-App Payment Required</Text>
            <Text style={styles.noteText}>
              You don&apos;t pay anything inside this app. Once you click submit, our team contacts
              you offline to agree budget and tailor your flyers.
            </Text>
          </View>
          <Text style={styles.label}>Choose Audience Package</Text>
          {AD_PACKAGES.map((p) => (
            <ChoiceChip
              key={p.id}
              label={p.name}
              subtitle={`${p.badge} · ${p.line}`}
              chosen={form.packageId === p.id}
              onPress={() => set('packageId')(p.id)}
            />
          ))}
          <View style={styles.split}>
            <Text style={styles.splitTitle}>How 20,000 People Go See Your Shop:</Text>
            <View style={styles.columns}>
              {SPLIT_COLUMNS.map((column) => (
                <View key={column.key} style={styles.column}>
                  <Text style={styles.columnFigure}>{reachText(chosen.split[column.key])}</Text>
                  <Text style={styles.columnLabel}>{column.label}</Text>
                </View>
              ))}
            </View>
          </View>
          <Field
            label="Your Phone Number to Contact"
            value={form.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
            placeholder="e.g. 08012345678"
          />
          <Text style={styles.label}>How should we contact you?</Text>
          <View style={styles.channels}>
            {AD_CHANNELS.map((channel) => (
              <ChoiceChip
                key={channel.id}
                label={channel.label}
                chosen={form.channel === channel.id}
                color={channel.id === 'whatsapp' ? theme.success : theme.info}
                onPress={() => set('channel')(channel.id)}
                style={styles.channel}
              />
            ))}
          </View>
          <Field
            label="Items you want to push (Optional)"
            value={form.items}
            onChangeText={set('items')}
            placeholder="e.g. 50 bags of rice, solar batteries, generators..."
          />
        </>
      )}
    </Sheet>
  );
}

/**
 * Both the platform columns and the channel chips use flex 1, so each row divides its width evenly
 * whatever the text lengths.
 */
const styles = StyleSheet.create({
  note: {
    padding: 12,
    borderRadius: 12,
    gap: 4,
    backgroundColor: withAlpha(theme.success, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(theme.success, 0.3),
  },
  noteTitle: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '800',
  },
  noteText: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  split: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
    gap: 10,
  },
  splitTitle: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  columns: {
    flexDirection: 'row',
  },
  column: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
  },
  columnFigure: {
    color: theme.primary,
    fontSize: 15,
    fontWeight: '800',
  },
  columnLabel: {
    color: theme.muted,
    fontSize: 11,
  },
  channels: {
    flexDirection: 'row',
    gap: 8,
  },
  channel: {
    flex: 1,
  },
  success: {
    alignItems: 'center',
    gap: 12,
    paddingVertical: 24,
  },
  successTitle: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '800',
  },
  successText: {
    color: theme.muted,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  bold: {
    color: theme.text,
    fontWeight: '800',
  },
});
