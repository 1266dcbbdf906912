/*
 * Displays a placeholder with fixed orders texts and fetches no orders.
 */
import { PlaceholderScreen } from '@/widgets/ui';

export default function RodevurOrders() {
  return <PlaceholderScreen title="My Orders" subtitle="View and track your orders" />;
}
