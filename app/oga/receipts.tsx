/*
 * Connects this route to the receipts screen kept with the transfer widgets.
 */
import { ReceiptsManagementScreen } from '@/widgets/transfers/receipts-management-screen';

export default ReceiptsManagementScreen;
