/*
 * Shows the credit ledger inside `SessionGate`, since this route lies outside the role groups.
 */
import { CreditLedgerScreen as LedgerScreen } from '@/widgets/ledger/credit-ledger-screen';
import { SessionGate } from '@/widgets/shell/session-gate';

export default function CreditLedgerScreen() {
  return (
    <SessionGate>
      <LedgerScreen />
    </SessionGate>
  );
}
