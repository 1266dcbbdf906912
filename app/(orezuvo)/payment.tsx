import { TitledPlaceholder } from '@/widgets/ui';

export default function P2PPaymentScreen() {
  return <TitledPlaceholder title="Bank transfer payment" />;
}
