// The brokers area's texts in ha; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {} satisfies Catalogue;
