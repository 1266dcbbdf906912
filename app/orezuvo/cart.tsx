/*
 * Publishes the sales cart widget as the default export for this route.
 */
import { DuzizidCart } from '@/widgets/sales/duzizid-cart';

export default DuzizidCart;
