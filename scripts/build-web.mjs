// Builds the web export into dist/ when it is missing, older than its sources,
// or made with other build settings. `--force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
// ZUVO_WEB_DIR moves the export (the service reads the same setting).
const distDir = process.env.ZUVO_WEB_DIR ? resolve(process.env.ZUVO_WEB_DIR) : join(root, 'dist');
const stampFile = join(distDir, '.zuvo-build.json');
const SOURCES = ['app', 'widgets', 'services', 'store', 'utils', 'config', 'assets'];
const SOURCE_FILES = ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];
const SETTING_VARS = [
  'ZUVO_API_URL',
  'ZUVO_PUBLIC_URL',
  'ZUVO_DEMO_CASHIER',
  'ZUVO_DEMO_OWNER',
  'ZUVO_DEMO_WAREHOUSE',
  'ZUVO_DEMO_BROKER',
  'ZUVO_DEMO_PASSWORD',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function settingsHash() {
  const values = SETTING_VARS.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
  return createHash('sha256').update(values).digest('hex');
}

function isFresh() {
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(stampFile)) return false;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  if (stamp.settings !== settingsHash()) return false;
  const newestSource = Math.max(
    ...SOURCES.map((dir) => newestMtime(join(root, dir))),
    ...SOURCE_FILES.map((file) => newestMtime(join(root, file))),
  );
  return stamp.builtAt >= newestSource;
}

export function buildWeb({ force = false } = {}) {
  if (!force && isFresh()) return false;
  console.log('Building the web app (expo export) ...');
  const startedAt = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
  writeFileSync(stampFile, JSON.stringify({ builtAt: startedAt, settings: settingsHash() }) + '\n');
  console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
