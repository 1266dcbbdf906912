/*
 * Makes the cart widget the default export that the router mounts here.
 */
import { DuzizidCart } from '@/widgets/pos/duzizid-cart';

export default DuzizidCart;
