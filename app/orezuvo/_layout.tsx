/*
 * Takes its layout from WorkspaceStack, keyed by the "orezuvo" group.
 */
import { WorkspaceStack } from '@/widgets/shell/workspace-stack';

export default function DuzizidLayout() {
  return <WorkspaceStack group="orezuvo" />;
}
