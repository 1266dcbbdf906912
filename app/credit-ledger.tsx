import { TitledPlaceholder } from '@/widgets/ui';

export default function CreditLedgerScreen() {
  return <TitledPlaceholder title="Utu credit ledger" underHeader />;
}
