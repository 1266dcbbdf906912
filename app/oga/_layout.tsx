/*
 * Selects the "oga" group in WorkspaceStack, which supplies the layout.
 */
import { WorkspaceStack } from '@/widgets/shell/workspace-stack';

export default function OgaLayout() {
  return <WorkspaceStack group="oga" />;
}
