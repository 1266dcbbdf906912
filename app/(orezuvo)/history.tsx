/*
 * Shows a placeholder titled "Sales & reports", without loading any sales.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function SalesAndReportsScreen() {
  return <TitledPlaceholder title="Sales & reports" />;
}
