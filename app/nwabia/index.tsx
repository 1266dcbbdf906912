/*
 * Re-exports the stock inventory screen as this workspace's index route.
 */
import { InventoryScreen } from '@/widgets/stock/inventory-screen';

export default InventoryScreen;
