import { TitledPlaceholder } from '@/widgets/ui';

export default function RegisterRoute() {
  return <TitledPlaceholder title="Create Account" />;
}
