import { TitledPlaceholder } from '@/widgets/ui';

export default function POSSalesScreen() {
  return <TitledPlaceholder title="Counter sale" />;
}
