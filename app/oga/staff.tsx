/*
 * Hands the staff and tools widget to the router as it is.
 */
import { StaffAndToolsScreen } from '@/widgets/people/staff-and-tools-screen';

export default StaffAndToolsScreen;
