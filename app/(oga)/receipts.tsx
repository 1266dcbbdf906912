/*
 * Passes the owner's receipts screen through unchanged as the route's component.
 */
import { ReceiptsManagementScreen } from '@/widgets/owner/receipts-management-screen';

export default ReceiptsManagementScreen;
