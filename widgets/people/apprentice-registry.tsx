/*
 * Shows the apprentices as cards and runs the two writes made from them, an enrolment and a
 * deposit into a settlement fund. The list, its loading state and the enrolment form's visibility
 * come from the parent, while the typed values, the chosen apprentice and the deposit sheet's
 * visibility are held here. The sheets only display and report changes; their confirm buttons call
 * back into the handlers here. After a successful write the apprentice queries are invalidated, so
 * new figures arrive through the props and no record is patched locally.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import type { ListFoot } from '@/services/paged-list';
import { invalidateApprentices } from '@/services/queries/people';
import type { Apprentice } from '@/services/types';
import { money } from '@/utils/money';
import { Button, Card, EmptyState, theme, withAlpha } from '@/widgets/ui';
import { type FailedRead, LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { EnrolFields } from './apprentice-logic';
import {
  amountOf,
  apprenticeSquare,
  clearedEnrolFields,
  datesLine,
  depositAmount,
  EMPTY_ENROL_FIELDS,
  enrolmentPayload,
  savedShare,
  villageLine,
} from './apprentice-logic';
import { DepositSheet, EnrolSheet } from './apprentice-sheets';

/**
 * The parent owns both the list and the enrolment form's open flag, so this component can only ask
 * for the form to be closed.
 */
export interface ApprenticeRegistryProps {
  apprentices: Apprentice[];
  /**
   * Looked at only when there is no failure, since the failure message takes precedence.
   */
  loading: boolean;
  failed?: FailedRead;
  /** The list's foot: "Show more", or why the next page failed. */
  more?: ListFoot;
  /** The frame's "Enroll boy" opens the form. */
  enrolOpen: boolean;
  /**
   * Called on Cancel and also after a successful enrolment, so it must not be taken to mean that
   * the user gave up.
   */
  onEnrolClose: () => void;
}

/** Imu Zuvo: the apprentices, their guarantors and the settlement fund saved for each. */
export function ApprenticeRegistry({
  apprentices,
  loading,
  failed,
  more,
  enrolOpen,
  onEnrolClose,
}: ApprenticeRegistryProps) {
  const queryClient = useQueryClient();
  // One flag for each write, so saving an enrolment does not put the deposit sheet into its saving
  // state, or the reverse.
  const enrolling = useBusyFlag();
  const depositing = useBusyFlag();
  // Held here and not in the sheet, so the values outlive a Cancel. The form starts with a tenure
  // of 5 and a target of 5000000 already filled in.
  const [fields, setFields] = useState<EnrolFields>(EMPTY_ENROL_FIELDS);
  // Null until a card's button is pressed, and again after a successful deposit.
  const [chosen, setChosen] = useState<Apprentice | null>(null);
  // Separate from the chosen apprentice: Cancel lowers only this flag, so the sheet keeps its name
  // and amount.
  const [depositOpen, setDepositOpen] = useState(false);
  // The text as typed, such as "50,000"; it becomes a number only in depositAmount.
  const [amount, setAmount] = useState('');

  // A failed write keeps its form open with the values, and says why.
  const enrol = () => {
    // A name of spaces counts as empty, the same test that disables the sheet's button. Unreadable
    // tenure or target text is not checked here: the sheet holds it back with enrolRefused, so
    // another caller of this handler would have to do the same.
    if (fields.name.trim() === '') return;
    void enrolling.run(async () => {
      try {
        // Awaited first, so a rejected call skips the closing, clearing and refreshing below and
        // goes straight to the alert.
        await igboCommerceService.recordApprentice(enrolmentPayload(fields));
        onEnrolClose();
        // Only the person's details are emptied: with a tenure of "7" and a target of "800k", both
        // are still there for the next enrolment.
        setFields(clearedEnrolFields(fields));
        // Not awaited, so the form does not wait for the refresh, and a failing refresh is not
        // reported as a failed enrolment.
        void invalidateApprentices(queryClient);
      } catch (err) {
        showAlert('Error', errorMessage(err, 'Failed to enroll apprentice'));
      }
    });
  };

  const deposit = () => {
    // Parsed again from the text, with the same function that enables the sheet's button, so both
    // agree on what can be sent: "15k" gives 15000, "1,50" gives undefined.
    const value = depositAmount(amount);
    if (!chosen || value === undefined) return;
    void depositing.run(async () => {
      try {
        await igboCommerceService.depositSettlementFund(chosen.id, value);
        // These resets run only once the service has accepted the deposit; clearing the amount
        // keeps the next deposit from starting with the sum just sent.
        setDepositOpen(false);
        setAmount('');
        setChosen(null);
        void invalidateApprentices(queryClient);
      } catch (err) {
        showAlert('Error', errorMessage(err, 'Failed to deposit settlement fund'));
      }
    });
  };

  const openDeposit = (apprentice: Apprentice) => {
    // Both updates belong to one press, so the sheet opens with the apprentice's name already in
    // its subtitle.
    setChosen(apprentice);
    setDepositOpen(true);
  };

  // One state is shown at a time, in the order failure, loading, empty, cards; a failure therefore
  // hides records that are already loaded, and the list's foot with them. The index in each card's
  // key keeps keys distinct even if the same id appears twice in the list.
  return (
    <View style={styles.wrap}>
      <Card style={styles.card}>
        <View style={styles.head}>
          <Ionicons name="school-outline" size={22} color={theme.primary} />
          <Text style={[styles.title, styles.flex]}>Imu Zuvo & Settlement Ledger (Idu Uno)</Text>
        </View>
        <Text style={styles.muted}>
          Track apprentice tenure, home town, guarantor bonds, and systematically save their
          settlement capital.
        </Text>
      </Card>

      {failed ? (
        <LoadFailure query={failed} title="Could not load apprentices" compact />
      ) : loading ? (
        <LoadingState label="Loading apprentices…" />
      ) : apprentices.length === 0 ? (
        <EmptyState
          icon="school-outline"
          title="No apprentices registered"
          text={
            'Tap "+ Enroll boy" to record your first apprentice, their town, and target settlement fund.'
          }
        />
      ) : (
        apprentices.map((apprentice, index) => (
          <ApprenticeCard
            key={`${apprentice.id}-${index}`}
            apprentice={apprentice}
            onEarmark={openDeposit}
          />
        ))
      )}
      {more && !failed ? <ShowMore {...more} /> : null}

      <EnrolSheet
        visible={enrolOpen}
        fields={fields}
        onChange={setFields}
        saving={enrolling.busy}
        onCancel={onEnrolClose}
        onEnrol={enrol}
      />
      <DepositSheet
        apprentice={chosen}
        visible={depositOpen}
        amount={amount}
        onAmountChange={setAmount}
        saving={depositing.busy}
        onCancel={() => setDepositOpen(false)}
        onDeposit={deposit}
      />
    </View>
  );
}

/**
 * Draws one apprentice from the record alone and holds no state; the button hands the whole record
 * back, which gives the deposit sheet both the id and the name.
 */
function ApprenticeCard({
  apprentice,
  onEarmark,
}: {
  apprentice: Apprentice;
  onEarmark: (apprentice: Apprentice) => void;
}) {
  // Worked out once for the bar's width, its accessibility label and the text, so they cannot
  // disagree. Saved 2 of 3 gives 67 in all three places, and the cap at 100 keeps the fill inside
  // its track.
  const share = savedShare(apprentice);
  // The guarantor's phone sits inside the block that depends on the name, so it shows only when a
  // name is present. A missing status leaves an empty badge.
  return (
    <Card style={styles.card} testID={`apprentice-card-${apprentice.id}`}>
      <View style={styles.head}>
        <View style={styles.square}>
          <Text style={styles.squareText}>{apprenticeSquare(apprentice.apprentice_name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.name}>{apprentice.apprentice_name}</Text>
          <Text style={styles.muted}>{villageLine(apprentice)}</Text>
        </View>
        <View style={styles.status}>
          <Text style={styles.statusText}>{(apprentice.status ?? '').toUpperCase()}</Text>
        </View>
      </View>
      {apprentice.guarantor_name ? (
        <View style={styles.guarantor}>
          <Text
            style={[styles.muted, styles.flex]}
          >{`Guarantor: ${apprentice.guarantor_name}`}</Text>
          {apprentice.guarantor_phone ? (
            <Text style={styles.phone}>{apprentice.guarantor_phone}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.fund}>
        <Text style={styles.small}>Settlement Fund Saved (Idu Uno)</Text>
        <Text style={styles.amounts}>
          {`${money(amountOf(apprentice.saved_settlement_fund))} / ${money(
            amountOf(apprentice.target_settlement_fund),
          )}`}
        </Text>
        <View style={styles.bar} accessibilityLabel={`${share}% saved`}>
          <View testID="fund-bar-fill" style={[styles.fill, { width: `${share}%` }]} />
        </View>
        <View style={styles.head}>
          <Text style={[styles.small, styles.flex]}>{datesLine(apprentice)}</Text>
          <Text style={styles.share}>{`${share}% Earmarked`}</Text>
        </View>
      </View>
      <Button
        title="Earmark Settlement Fund"
        size="sm"
        onPress={() => onEarmark(apprentice)}
        icon={<Ionicons name="wallet-outline" size={16} color={theme.primaryForeground} />}
      />
    </Card>
  );
}

/**
 * The fill has no width here because the card supplies it as a percentage; the bar's hidden
 * overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 12,
  },
  flex: {
    flex: 1,
  },
  card: {
    padding: 16,
    gap: 10,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  small: {
    color: theme.subtle,
    fontSize: 11,
  },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  squareText: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '900',
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  status: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withAlpha(theme.success, 0.15),
  },
  statusText: {
    color: theme.success,
    fontSize: 11,
    fontWeight: '800',
  },
  guarantor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  phone: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  fund: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  amounts: {
    color: theme.success,
    fontSize: 15,
    fontWeight: '800',
  },
  bar: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: theme.elevated,
  },
  fill: {
    height: '100%',
    backgroundColor: theme.success,
  },
  share: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '800',
  },
});
