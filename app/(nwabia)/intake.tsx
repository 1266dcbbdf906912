import { TitledPlaceholder } from '@/widgets/ui';

export default function NwabiaIntake() {
  return <TitledPlaceholder title="Stock intake" />;
}
