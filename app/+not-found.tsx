/*
 * Shows a titled placeholder when an address matches no route.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function NotFoundScreen() {
  return (
    <TitledPlaceholder title="Page not found" subtitle="There is no screen at this address." />
  );
}
