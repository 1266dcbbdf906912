/*
 * Shows the disputes centre inside `SessionGate`, as this route has no role group.
 */
import { DisputesScreen as DisputesCentre } from '@/widgets/disputes/disputes-screen';
import { SessionGate } from '@/widgets/shell/session-gate';

export default function DisputesScreen() {
  return (
    <SessionGate>
      <DisputesCentre />
    </SessionGate>
  );
}
