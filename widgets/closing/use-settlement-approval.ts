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
  SETTLE_FAILED_TITLE,
  settleBody,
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
): SettlementApproval {
  const queryClient = useQueryClient();
  const [countedText, setCountedText] = useState('');
  const [notes, setNotes] = useState('');
  const { busy, run } = useBusyFlag();

  const approve = () =>
    run(async () => {
      // Never close a day on figures that did not load: no date, and 0 for the expected cash.
      if (!summary) return;
      const counted = readCountedCash(countedText, summary.cash_drawer?.expected_cash_in_drawer);
      if (!counted.ok) {
        showAlert(INVALID_CASH_TITLE, INVALID_CASH_TEXT);
        return;
      }
      try {
        const reply = await dailySettlementService.settle(
          settleBody(counted.value, notes, summary),
        );
        showAlert(SETTLED_TITLE, settledText(reply));
        setCountedText('');
        setNotes('');
        void invalidateDailySettlement(queryClient);
      } catch (err) {
        showAlert(SETTLE_FAILED_TITLE, settleFailureText(err));
      }
    });

  return { countedText, setCountedText, notes, setNotes, busy, approve };
}
