/*
 * Holds the `(osozuvo)` wallet route with a placeholder showing fixed texts.
 */
import { PlaceholderScreen } from '@/widgets/ui';

export default function RodevurWallet() {
  return <PlaceholderScreen title="Commission Wallet" subtitle="View earnings and withdraw" />;
}
