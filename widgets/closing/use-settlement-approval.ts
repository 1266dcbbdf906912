import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { showAlert } from '@/services/alert';
import { dailySettlementService } from '@/services/daily-settlement-service';
import { invalidateDailySettlement } from '@/services/queries/reports';
import type { DailySettlementSummary } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  INVALID_CASH_TEXT,
  INVALID_CASH_TITLE,
  readCountedCash,
  SETTLE_CONFIRM,
  SETTLE_FAILED_TITLE,
  settleBody,
  settleQuestion,
  SETTLED_TITLE,
  settledText,
  settleFailureText,
} from './closing-logic';

export interface SettlementApproval {
  countedText: string;
  setCountedText: (text: string) => void;
  notes: string;
  setNotes: (text: string) => void;
  busy: boolean;
  approve: () => Promise<void>;
}

/**
 * The owner's sign-off: reads the counted cash, sends it with the day's date, and on success
 * empties both fields and fetches the day again. A failure keeps what was typed.
 */
export function useSettlementApproval(
  summary: DailySettlementSummary | null | undefined,
  /** The service's today, so that an earlier day is named in the question. */
  today?: string,
): SettlementApproval {
  const queryClient = useQueryClient();
  const [countedText, setCountedText] = useState('');
  const [notes, setNotes] = useState('');
  const { busy, run } = useBusyFlag();

  const send = (counted: number, day: DailySettlementSummary) =>
    run(async () => {
      try {
        const reply = await dailySettlementService.settle(settleBody(counted, notes, day));
        showAlert(SETTLED_TITLE, settledText(reply));
        setCountedText('');
        setNotes('');
        void invalidateDailySettlement(queryClient);
      } catch (err) {
        showAlert(SETTLE_FAILED_TITLE, settleFailureText(err));
      }
    });

  // Only a reopen with a reason undoes a settle: the owner sees the figure it will record and
  // the variance, and closes the day only on his answer.
  const approve = async () => {
    // Never close a day on figures that did not load: no date, and 0 for the expected cash.
    if (!summary || busy) return;
    const expected = summary.cash_drawer?.expected_cash_in_drawer;
    const counted = readCountedCash(countedText, expected);
    if (!counted.ok) {
      showAlert(INVALID_CASH_TITLE, INVALID_CASH_TEXT);
      return;
    }
    const earlier = today && summary.date !== today ? summary.formatted_date : undefined;
    const question = settleQuestion(counted.value, expected, earlier || undefined);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: SETTLE_CONFIRM, onPress: () => void send(counted.value, summary) },
    ]);
  };

  return { countedText, setCountedText, notes, setNotes, busy, approve };
}
