/*
 * Draws the shared merchant profile, the same component other workspaces' profile routes use.
 */
import { MerchantProfile } from '@/widgets/people/merchant-profile';

export default function RodevurProfile() {
  return <MerchantProfile />;
}
