/*
 * Uses the broker dashboard widget as the index route of this workspace.
 */
import { RodevurDashboard } from '@/widgets/brokers/rodevur-dashboard';

export default RodevurDashboard;
