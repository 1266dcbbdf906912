/*
 * Exposes the intake form widget as the default export the router renders.
 */
import { NwabiaIntake } from '@/widgets/inventory/intake-form-screen';

export default NwabiaIntake;
