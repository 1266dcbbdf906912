/*
 * Holds the broker's two kinds of answer, confirming a payment and reporting a problem, with the
 * report's draft and note. Both go through `verifyCommission`, and on success a message is shown
 * and the caller refetches.
 */
import { useState } from 'react';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { rodevurHubService } from '@/services/rodevur-hub-service';
import type { BrokerCommission } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  CONFIRM_FAILED_TEXT,
  CONFIRM_TEXT,
  CONFIRM_TITLE,
  CONFIRMED_TEXT,
  CONFIRMED_TITLE,
  REASON_REQUIRED_TEXT,
  REASON_REQUIRED_TITLE,
  REPORT_FAILED_TEXT,
  type ReportAction,
  REPORTED_TEXT,
  REPORTED_TITLE,
  reportNote,
} from './dashboard-logic';

export interface ReportDraft {
  commission: BrokerCommission;
  action: ReportAction;
}

/**
 * The broker's answers to a commission. The app never changes a status itself: after each
 * answer `onAnswered` fetches the commissions again and the screen shows what the service says.
 */
export function useCommissionVerdict(onAnswered: () => void) {
  const confirming = useBusyFlag();
  // Kept apart from `confirming`, so sending a report doesn't mark the commission cards busy.
  const sending = useBusyFlag();
  const [draft, setDraft] = useState<ReportDraft>();
  const [note, setNote] = useState('');

  const sendConfirmation = (commission: BrokerCommission) =>
    void confirming.run(async () => {
      try {
        // A failure here throws past the success message and the refetch, straight to the error
        // alert.
        await rodevurHubService.verifyCommission(commission.id, { action: 'ego_received' });
        showAlert(CONFIRMED_TITLE, CONFIRMED_TEXT);
        onAnswered();
      } catch (err) {
        showAlert('Error', failureText(err, CONFIRM_FAILED_TEXT));
      }
    });

  const confirm = (commission: BrokerCommission) => {
    // Checked before the question is asked, so no new dialog opens while a confirmation is being
    // sent.
    if (confirming.isRunning()) return;
    showAlert(CONFIRM_TITLE, CONFIRM_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Ego Received', onPress: () => sendConfirmation(commission) },
    ]);
  };

  const openReport = (commission: BrokerCommission, action: ReportAction) => {
    if (sending.isRunning()) return;
    setDraft({ commission, action });
    // Closing leaves the note as it was, so clearing it here keeps old text out of the next
    // report.
    setNote('');
  };

  const closeReport = () => {
    // The dialog can't be dismissed while its report is being sent.
    if (!sending.isRunning()) setDraft(undefined);
  };

  const submitReport = () => {
    if (!draft) return;
    const notes = reportNote(note);
    // An undefined note means no usable reason was given. The draft stays open so the broker can
    // add one.
    if (notes === undefined) {
      showAlert(REASON_REQUIRED_TITLE, REASON_REQUIRED_TEXT);
      return;
    }
    void sending.run(async () => {
      try {
        await rodevurHubService.verifyCommission(draft.commission.id, {
          action: draft.action,
          notes,
        });
        showAlert(REPORTED_TITLE, REPORTED_TEXT[draft.action]);
        // Cleared only on success, so after a failure the draft and note remain for another try.
        setDraft(undefined);
        onAnswered();
      } catch (err) {
        showAlert('Error', failureText(err, REPORT_FAILED_TEXT));
      }
    });
  };

  return {
    confirm,
    confirmingBusy: confirming.busy,
    draft,
    note,
    setNote,
    sending: sending.busy,
    openReport,
    closeReport,
    submitReport,
  };
}

export type CommissionVerdict = ReturnType<typeof useCommissionVerdict>;
