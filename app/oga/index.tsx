/*
 * Makes the owner's home widget the index route of this workspace.
 */
import { AdoptedHomeScreen } from '@/widgets/owner/adopted-home-screen';

export default AdoptedHomeScreen;
