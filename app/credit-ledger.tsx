/*
 * Nests the ledger inside a session gate and then a ledger.read gate, so it mounts only when both
 * render their children.
 */
import { CreditLedgerScreen as LedgerScreen } from '@/widgets/ledger/credit-ledger-screen';
import { ActionGate } from '@/widgets/shell/desk-gate';
import { SessionGate } from '@/widgets/shell/session-gate';

export default function CreditLedgerScreen() {
  return (
    <SessionGate>
      <ActionGate action="ledger.read">
        <LedgerScreen />
      </ActionGate>
    </SessionGate>
  );
}
