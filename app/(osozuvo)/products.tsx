/*
 * Holds the shop pricing route with a placeholder that shows its title.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function RodevurProductsManagement() {
  return <TitledPlaceholder title="Shop pricing" />;
}
