/*
 * Renders a static placeholder for the profile route, with its title alone.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function RodevurProfile() {
  return <TitledPlaceholder title="Terminal profile" />;
}
