/*
 * Serves the point-of-sale screen as the index route of this group.
 */
import { POSSalesScreen } from '@/widgets/pos/pos-sales-screen';

export default POSSalesScreen;
