/*
 * Renders the shared merchant profile, passing nothing about the current workspace.
 */
import { MerchantProfile } from '@/widgets/people/merchant-profile';

export default function NwabiaProfile() {
  return <MerchantProfile />;
}
