import { Stack } from 'expo-router';

import { DeskGate } from './desk-gate';
import type { WorkspaceGroup } from './route-titles';
import { workspaceScreenOptions } from './route-titles';
import { SessionGate } from './session-gate';

/**
 * A workspace group's stack: open only with a session and to a role that may work its desk,
 * every screen with its own title.
 */
export function WorkspaceStack({ group }: { group: WorkspaceGroup }) {
  return (
    <SessionGate>
      <DeskGate group={group}>
        <Stack screenOptions={workspaceScreenOptions(group)} />
      </DeskGate>
    </SessionGate>
  );
}
