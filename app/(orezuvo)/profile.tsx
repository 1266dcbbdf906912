/*
 * Returns a placeholder titled "Terminal profile", taking no props or route parameters.
 */
import { TitledPlaceholder } from '@/widgets/ui';

export default function DuzizidProfile() {
  return <TitledPlaceholder title="Terminal profile" />;
}
