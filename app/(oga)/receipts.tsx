import { TitledPlaceholder } from '@/widgets/ui';

export default function ReceiptsManagementScreen() {
  return <TitledPlaceholder title="Payment receipts" />;
}
