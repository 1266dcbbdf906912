/*
 * Opens this workspace on the point-of-sale screen, re-exported as its index.
 */
import { POSSalesScreen } from '@/widgets/sales/pos-sales-screen';

export default POSSalesScreen;
