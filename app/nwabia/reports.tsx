/*
 * Shows a placeholder with fixed title and subtitle; no report is loaded.
 */
import { PlaceholderScreen } from '@/widgets/ui';

export default function NwabiaReports() {
  return <PlaceholderScreen title="Inventory Reports" subtitle="View inventory analytics" />;
}
