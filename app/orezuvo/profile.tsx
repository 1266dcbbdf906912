/*
 * Reuses the shared merchant profile as this route's screen, without props.
 */
import { MerchantProfile } from '@/widgets/people/merchant-profile';

export default function DuzizidProfile() {
  return <MerchantProfile />;
}
