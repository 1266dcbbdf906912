/*
 * Gives the router the stock intake form as this route's default export.
 */
import { NwabiaIntake } from '@/widgets/stock/intake-form-screen';

export default NwabiaIntake;
