/*
 * Points this route at the broker products widget through its default export.
 */
import { RodevurProductsManagement } from '@/widgets/brokers/broker-products-screen';

export default RodevurProductsManagement;
