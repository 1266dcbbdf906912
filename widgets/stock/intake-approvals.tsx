/*
 * Lists stock intakes and lets the owner approve or reject those still pending. Approval runs
 * straight from the card through the shared run function. Rejection takes two steps: the card
 * stores the chosen record, which opens a reason dialog, and confirming there sends the request.
 * Both paths call onChanged after success alone, leaving the parent to fetch fresh data, since the
 * rows come from the reply prop and are not edited here.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { stockApprovalService } from '@/services/stock-approval-service';
import type { StockIntakesReply } from '@/services/types';
import { StockDifferencesCard } from '@/widgets/sync/stock-differences-card';
import { Card } from '@/widgets/ui/card';
import { EmptyState } from '@/widgets/ui/empty-state';
import { type FailedRead, LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { PromptDialog } from '@/widgets/ui/prompt-dialog';
import { theme } from '@/widgets/ui/theme';
import type { RunBusy } from '@/widgets/ui/use-busy-flag';

import type { IntakeRecord } from './intake-logic';
import { intakesOf, rejectReason } from './intake-logic';
import { IntakeCard } from './intake-card';

export interface IntakeApprovalsProps {
  /**
   * May be null or undefined before anything is loaded; intakesOf turns it into the array the list
   * draws.
   */
  reply: StockIntakesReply | null | undefined;
  /** The first fetch is still running. */
  loading?: boolean;
  /** The intake list's query when its fetch failed. */
  failed?: FailedRead;
  /**
   * Decides whether the stock-differences card is mounted, and is passed to each card to gate its
   * buttons.
   */
  owner: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Wraps approvals. Rejections keep their own busy flag, because their progress belongs to the
   * dialog.
   */
  run: RunBusy;
  /** Runs after each successful decision (the screen's Refresh). */
  onChanged: () => void;
}

/** Every intake record of every status; the owner approves or rejects the pending ones. */
export function IntakeApprovals({
  reply,
  loading = false,
  failed,
  owner,
  refreshing,
  onRefresh,
  run,
  onChanged,
}: IntakeApprovalsProps) {
  const intakes = intakesOf(reply);
  // The record being rejected is also the dialog's open state: non-null means visible.
  const [rejecting, setRejecting] = useState<IntakeRecord | null>(null);
  const [rejectBusy, setRejectBusy] = useState(false);
  // Why the last reject failed; the dialog stays open with the typed reason beside it.
  const [rejectFailure, setRejectFailure] = useState<string | null>(null);
  // Clears the record and the failure together, so an old error does not reappear when the dialog
  // opens for another intake.
  const closeReject = () => {
    setRejecting(null);
    setRejectFailure(null);
  };

  // No confirmation step: a tap approves (a second tap while it runs is dropped by `run`).
  const approve = (intake: IntakeRecord) =>
    void run(async () => {
      try {
        const result = await stockApprovalService.approve(intake.id);
        showAlert('Approved & Certified!', result?.message);
        // Skipped when the service refuses, so a failed approval triggers no refresh.
        onChanged();
      } catch (err) {
        showAlert('Error', errorMessage(err, 'Failed to approve intake'));
      }
    });

  // Android alerts cannot take text, so the reason is asked in our own dialog on every phone.
  const reject = async (typed: string) => {
    // Ignores a confirm with no record chosen or with a rejection already running.
    if (!rejecting || rejectBusy) return;
    setRejectBusy(true);
    try {
      // rejectReason trims the typed text and supplies a standard reason when it is blank, so "
      // " still sends a reason.
      const result = await stockApprovalService.reject(rejecting.id, rejectReason(typed));
      // Closing comes after the service has accepted. Closing earlier would lose the typed text if
      // the request failed.
      closeReject();
      // Uses || so that an empty message, as well as a missing one, falls back to the fixed text.
      showAlert('Rejected', result?.message || 'Intake marked as rejected.');
      onChanged();
    } catch (err) {
      const why = errorMessage(err, 'Failed to reject');
      setRejectFailure(why);
      showAlert('Error', why);
    } finally {
      // Runs on both outcomes; without it a failure would leave the dialog busy and block a retry.
      setRejectBusy(false);
    }
  };

  // The row index is part of the key so that records sharing an id still get distinct keys. The
  // empty slot tests for failure first, then loading, then true emptiness, so a failed fetch is
  // not presented as "no records". Because that slot is drawn only for an empty list, rows already
  // loaded stay visible when a later fetch fails.
  return (
    <>
      <FlatList
        data={intakes}
        keyExtractor={(intake, index) => `${intake.id}-${index}`}
        renderItem={({ item }) => (
          <IntakeCard
            intake={item}
            owner={owner}
            onApprove={approve}
            onReject={(intake) => {
              // Clears the last failure before the dialog opens, so the prompt starts without an
              // error line.
              setRejectFailure(null);
              setRejecting(intake);
            }}
          />
        )}
        ListHeaderComponent={
          <View style={styles.header}>
            {/* Only the owner counts the shelf again after an offline sale outran it. */}
            {owner ? <StockDifferencesCard /> : null}
            <Card style={styles.explain}>
              <Text style={styles.explainTitle}>Accountability & Stock Authorization</Text>
              <Text style={styles.explainText}>
                When Oga buys stock from the market, his intakes are added directly. When Cashier
                (Duzizid) or Apprentice (Nwabia) receive goods from suppliers or market runners,
                stock remains <Text style={styles.pending}>Pending Approval</Text> until Oga
                verifies the physical carton count and cost.
              </Text>
            </Card>
          </View>
        }
        ListEmptyComponent={
          failed ? (
            <LoadFailure query={failed} title="Could not load stock intakes" />
          ) : loading ? (
            <LoadingState label="Loading stock intakes…" />
          ) : (
            <EmptyState
              icon="clipboard-outline"
              title="No stock intake records"
              text="Incoming shipments logged by staff or Oga will show here."
            />
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.primary}
            colors={[theme.primary]}
          />
        }
        contentContainerStyle={styles.content}
      />
      <PromptDialog
        visible={rejecting !== null}
        title="Reject Stock Intake"
        message={
          rejectFailure
            ? `Enter rejection reason for staff:\n${rejectFailure}`
            : 'Enter rejection reason for staff:'
        }
        confirmText="Reject"
        cancelText="Cancel"
        destructive
        busy={rejectBusy}
        onCancel={closeReject}
        onConfirm={(typed) => void reject(typed)}
        testID="reject-intake-dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 16,
    paddingTop: 4,
    gap: 10,
  },
  header: {
    gap: 10,
  },
  explain: {
    padding: 14,
    gap: 6,
  },
  explainTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  explainText: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  pending: {
    color: theme.primary,
    fontWeight: '800',
  },
});
