// The people area's texts in fr; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {} satisfies Catalogue;
