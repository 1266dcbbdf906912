import { SessionGate } from '@/widgets/shell/session-gate';
import { TitledPlaceholder } from '@/widgets/ui';

export default function CreditLedgerScreen() {
  return (
    <SessionGate>
      <TitledPlaceholder title="Utu credit ledger" underHeader />
    </SessionGate>
  );
}
