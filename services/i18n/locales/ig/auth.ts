// The auth area's texts in ig; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {} satisfies Catalogue;
