import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { TitledPlaceholder } from '@/widgets/ui';

// The shell is there already, so the broker reaches the rest of the app from here.
export default function RodevurDashboard() {
  return (
    <ZuvoAppShell activeTab="home">
      <TitledPlaceholder title="Broker dashboard" underHeader />
    </ZuvoAppShell>
  );
}
