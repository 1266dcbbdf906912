/*
 * Renders a titled placeholder for settings and profile, with no state or data.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function SettingsAndProfileScreen() {
  return <TitledPlaceholder title="Settings & profile" />;
}
