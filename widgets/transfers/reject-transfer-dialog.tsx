import { PromptDialog } from '@/widgets/ui/prompt-dialog';

import { REJECT_REASON } from './receipts';
import type { TransferDecision } from './use-transfer-decision';

/** The owner's reason for a rejection, asked before the sale is cancelled and its goods return. */
export function RejectTransferDialog({
  decision,
  testID,
}: {
  decision: TransferDecision;
  testID: string;
}) {
  return (
    <PromptDialog
      visible={decision.askingReason}
      title="Reject Transfer"
      message="Rejecting cancels this sale and returns its goods to stock. Reason:"
      initialValue={REJECT_REASON}
      placeholder="Rejection reason"
      confirmText="Reject"
      cancelText="Cancel"
      destructive
      requireValue
      busy={decision.busy === 'reject'}
      onCancel={decision.cancelReason}
      onConfirm={decision.reject}
      testID={testID}
    />
  );
}
