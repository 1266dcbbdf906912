import { SessionGate } from '@/widgets/shell/session-gate';
import { TitledPlaceholder } from '@/widgets/ui';

export default function DisputesScreen() {
  return (
    <SessionGate>
      <TitledPlaceholder title="Disputes" underHeader />
    </SessionGate>
  );
}
