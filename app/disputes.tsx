import { TitledPlaceholder } from '@/widgets/ui';

export default function DisputesScreen() {
  return <TitledPlaceholder title="Disputes" underHeader />;
}
