import { TitledPlaceholder } from '@/widgets/ui';

export default function AdoptedHomeScreen() {
  return <TitledPlaceholder title="Owner home" />;
}
