import type { Migration } from 'kysely';

import * as m0001 from './0001_foundation';
import * as m0002 from './0002_catalogue';

// Applied in the order of their names; add one line per new migration file.
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
  '0002_catalogue': m0002,
};
