import { TitledPlaceholder } from '@/widgets/ui';

export default function RoleSelectionScreen() {
  return <TitledPlaceholder title="Choose your desk" />;
}
