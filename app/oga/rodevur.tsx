/*
 * Mounts the owner's broker screen here through a plain default re-export.
 */
import { OgaRodevurScreen } from '@/widgets/brokers/oga-rodevur-screen';

export default OgaRodevurScreen;
