// The disputes area's texts in English: the reference every other language follows.
import type { Catalogue } from '../../catalogue';

export default {} satisfies Catalogue;
