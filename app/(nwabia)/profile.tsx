/*
 * Fills the profile route with a placeholder that carries only a title.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function NwabiaProfile() {
  return <TitledPlaceholder title="Terminal profile" />;
}
