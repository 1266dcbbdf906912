import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { TitledPlaceholder } from '@/widgets/ui';

// The shell is there already, so the owner reaches every other desk from here.
export default function AdoptedHomeScreen() {
  return (
    <ZuvoAppShell activeTab="home">
      <TitledPlaceholder title="Owner home" underHeader />
    </ZuvoAppShell>
  );
}
