// The probes' routes, walked against their reply schemas.
import { sql } from 'kysely';

import { walkReplies } from '../contract-walk';
import { get } from '../helpers';

walkReplies('ops', {
  'GET /api/health': [[200, (t) => get(t.app, '/api/health')]],
  'GET /api/ready': [
    [200, (t) => get(t.app, '/api/ready')],
    [
      503,
      async (t) => {
        // The last call of the walk: the database forgets its newest migration.
        await sql`delete from kysely_migration where name = (select max(name) from kysely_migration)`.execute(
          t.db,
        );
        return get(t.app, '/api/ready');
      },
    ],
  ],
});
