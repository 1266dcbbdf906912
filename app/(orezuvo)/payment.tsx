/*
 * Binds the payment widget to this route by re-exporting it as default.
 */
import { P2PPaymentScreen } from '@/widgets/pos/p2p-payment-screen';

export default P2PPaymentScreen;
