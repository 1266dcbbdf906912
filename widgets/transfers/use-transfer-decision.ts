import { useCallback, useState } from 'react';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { transferService } from '@/services/transfer-service';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { type TransferRecord, type VerifyAction, verifyPayload } from './receipts';

export const DECISION_FAILED_TITLE = 'Error';
export const DECISION_FAILED_TEXT: Readonly<Record<VerifyAction, string>> = {
  approve: 'Failed to confirm transfer',
  reject: 'Failed to reject transfer',
};

export interface TransferDecision {
  /** The transfer whose detail is open. */
  selected?: TransferRecord;
  open: (transfer: TransferRecord) => void;
  close: () => void;
  /** The decision being sent, if any. */
  busy?: VerifyAction;
  /** Whether the reject reason is being asked. */
  askingReason: boolean;
  confirm: () => void;
  askReason: () => void;
  cancelReason: () => void;
  reject: (reason: string) => void;
}

/**
 * The detail's two decisions. A reject cancels the sale and puts its goods back, so it is
 * sent only from the reason prompt; a failed decision keeps the detail open and says why.
 */
export function useTransferDecision(onDecided: () => void): TransferDecision {
  const [selected, setSelected] = useState<TransferRecord>();
  const [busy, setBusy] = useState<VerifyAction>();
  const [askingReason, setAskingReason] = useState(false);
  // The disabled buttons are drawn only after a render; the guard drops a quick second tap.
  const { run, isRunning } = useBusyFlag();

  const send = useCallback(
    async (action: VerifyAction, reason?: string) => {
      if (!selected || selected.id === undefined) return;
      const id = selected.id;
      await run(async () => {
        setBusy(action);
        try {
          await transferService.verify(verifyPayload(id, action, reason));
          setSelected(undefined);
          onDecided();
        } catch (err) {
          showAlert(DECISION_FAILED_TITLE, failureText(err, DECISION_FAILED_TEXT[action]));
        } finally {
          setAskingReason(false);
          setBusy(undefined);
        }
      });
    },
    [selected, onDecided, run],
  );

  return {
    selected,
    open: (transfer) => setSelected(transfer),
    close: () => {
      if (!isRunning()) setSelected(undefined);
    },
    busy,
    askingReason,
    confirm: () => void send('approve'),
    askReason: () => {
      if (selected && !isRunning()) setAskingReason(true);
    },
    cancelReason: () => setAskingReason(false),
    reject: (reason) => void send('reject', reason),
  };
}
