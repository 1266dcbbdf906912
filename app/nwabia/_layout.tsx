/*
 * Leaves the whole layout to WorkspaceStack, choosing the workspace by its group name.
 */
import { WorkspaceStack } from '@/widgets/shell/workspace-stack';

export default function NwabiaLayout() {
  return <WorkspaceStack group="nwabia" />;
}
