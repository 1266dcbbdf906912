/*
 * Puts the role selection screen on its own top-level route.
 */
import { RoleSelectionScreen } from '@/widgets/people/role-selection-screen';

export default RoleSelectionScreen;
