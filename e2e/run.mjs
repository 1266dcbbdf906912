// `npm run test:e2e`: the browser tests, against the web build and the service.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from './chromium.mjs';

/**
 * The path starts as e2e/run.mjs; the first ".." drops the file name and the second drops e2e,
 * leaving the project root.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium: none was found on PATH (chromium, chromium-browser) ' +
      'or in the CHROMIUM_PATH setting.\nOn Debian: apt-get update && apt-get install -y chromium',
  );
  process.exit(1);
}

// Comes after the Chromium check, so a missing browser is reported before time is spent on
// building.
buildWeb();

/**
 * Without arguments the whole set runs. With "photo" only photo-upload.test.ts stays, and several
 * arguments keep files matching any of them.
 */
const files = readdirSync(resolve(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((f) => name.includes(f)))
  .map((name) => `e2e/${name}`);

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=120000', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
// The status is null when the child was killed or never started, and that must count as a failure.
process.exit(result.status ?? 1);
