// The growth area's texts in pcm; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {} satisfies Catalogue;
