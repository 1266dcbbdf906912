import { TitledPlaceholder } from '@/widgets/ui';

export default function RodevurDashboard() {
  return <TitledPlaceholder title="Broker dashboard" />;
}
