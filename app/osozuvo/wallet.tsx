/*
 * Supplies the commission wallet widget as the component for this route.
 */
import { RodevurWallet } from '@/widgets/brokers/commission-wallet';

export default RodevurWallet;
