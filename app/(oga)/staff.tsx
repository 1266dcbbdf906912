/*
 * Answers the staff route with a placeholder showing just its title.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function StaffAndToolsScreen() {
  return <TitledPlaceholder title="Staff & tools" />;
}
