// `npm run bench`: the counter's keystroke filter, the service on a large store (a year of
// sales: every list's first page, the summary, the closing, checkout against a bare durable
// write) and checkout on the demo store, all on file databases with the settings `npm start`
// uses. `npm run bench -- --pg` measures checkout on PostgreSQL with 1, 2 and 4 service
// processes too.
// Measurements, not tests: they print numbers and fail only when a run breaks.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const benches = [
  'scripts/bench-filter.ts',
  'server/scripts/bench-large-store.ts',
  'server/scripts/bench-checkout.ts',
];
const options = process.argv.slice(2);

let failed = false;
for (const bench of benches) {
  if (!existsSync(resolve(root, bench))) continue;
  const result = spawnSync(process.execPath, ['--import', 'tsx', bench, ...options], {
    cwd: root,
    stdio: 'inherit',
  });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
