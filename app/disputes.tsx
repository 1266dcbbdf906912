/*
 * Puts the disputes screen behind the session gate first and the disputes.answer gate second;
 * either can keep it from mounting.
 */
import { DisputesScreen as DisputesCentre } from '@/widgets/disputes/disputes-screen';
import { ActionGate } from '@/widgets/shell/desk-gate';
import { SessionGate } from '@/widgets/shell/session-gate';

export default function DisputesScreen() {
  return (
    <SessionGate>
      <ActionGate action="disputes.answer">
        <DisputesCentre />
      </ActionGate>
    </SessionGate>
  );
}
