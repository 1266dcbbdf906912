/*
 * Forwards the settings and profile widget unchanged as the route's component.
 */
import { SettingsAndProfileScreen } from '@/widgets/people/settings-and-profile-screen';

export default SettingsAndProfileScreen;
