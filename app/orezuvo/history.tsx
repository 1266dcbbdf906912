/*
 * Routes to the sales and reports widget without adding props or gates.
 */
import { SalesAndReportsScreen } from '@/widgets/sales/sales-and-reports-screen';

export default SalesAndReportsScreen;
