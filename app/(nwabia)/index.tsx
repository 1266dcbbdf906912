import { TitledPlaceholder } from '@/widgets/ui';

export default function InventoryScreen() {
  return <TitledPlaceholder title="Inventory" />;
}
