// The sync area's texts in yo; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {} satisfies Catalogue;
