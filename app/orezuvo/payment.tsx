/*
 * Attaches the transfer payment screen to this route by default export.
 */
import { P2PPaymentScreen } from '@/widgets/transfers/p2p-payment-screen';

export default P2PPaymentScreen;
