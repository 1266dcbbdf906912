import { Stack } from 'expo-router';

import type { WorkspaceGroup } from './route-titles';
import { workspaceScreenOptions } from './route-titles';
import { SessionGate } from './session-gate';

/** A workspace group's stack: open only with a session, every screen with its own title. */
export function WorkspaceStack({ group }: { group: WorkspaceGroup }) {
  return (
    <SessionGate>
      <Stack screenOptions={workspaceScreenOptions(group)} />
    </SessionGate>
  );
}
