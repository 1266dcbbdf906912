/*
 * Hands the inventory screen to the router as this route's default export.
 */
import { InventoryScreen } from '@/widgets/inventory/inventory-screen';

export default InventoryScreen;
