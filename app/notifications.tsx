/*
 * Lets the inbox mount only through two nested gates: the session outside, the notifications.read
 * action inside.
 */
import { NotificationsScreen as Inbox } from '@/widgets/notifications/notifications-screen';
import { ActionGate } from '@/widgets/shell/desk-gate';
import { SessionGate } from '@/widgets/shell/session-gate';

export default function NotificationsScreen() {
  return (
    <SessionGate>
      <ActionGate action="notifications.read">
        <Inbox />
      </ActionGate>
    </SessionGate>
  );
}
