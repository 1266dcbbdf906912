/*
 * Puts a placeholder titled "Broker hub" on this route, and nothing else.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function OgaRodevurScreen() {
  return <TitledPlaceholder title="Broker hub" />;
}
