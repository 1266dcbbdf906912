/*
 * Builds the workspace layout from WorkspaceStack with the "osozuvo" group.
 */
import { WorkspaceStack } from '@/widgets/shell/workspace-stack';

export default function RodevurLayout() {
  return <WorkspaceStack group="osozuvo" />;
}
