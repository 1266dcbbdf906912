// Builds the web export into dist/ when it is missing, older than its sources,
// or made with other build settings. `--force` always rebuilds.
// Text files get brotli and gzip siblings here, once, so that the service sends them
// compressed without compressing anything per request.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { filesUnder } from './files-under.mjs';
import { subsetIconFonts } from './icon-fonts.mjs';

export { keepGlyphs, namedGlyphs, subsetIconFonts } from './icon-fonts.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
// ZUVO_WEB_DIR moves the export (the service reads the same setting).
const distDir = process.env.ZUVO_WEB_DIR ? resolve(process.env.ZUVO_WEB_DIR) : join(root, 'dist');
const stampFile = join(distDir, '.zuvo-build.json');
const SOURCES = [
  'app',
  'widgets',
  'services',
  'store',
  'utils',
  'config',
  'contract',
  'assets',
  'public',
];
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
// Bumped when the output's form changes (v2: compressed siblings, v3: icon fonts cut down to
// the glyphs the app names), so older exports rebuild.
const OUTPUT_FORMAT = 3;

// Pictures and woff2 fonts are compressed already; these shrink by half or more.
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|eot|ico|wasm)$/i;
// Below this a compressed reply saves less than its own headers cost.
const MIN_COMPRESS_BYTES = 1024;
const SIBLINGS = [
  {
    suffix: '.br',
    compress: (body) =>
      brotliCompressSync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  {
    suffix: '.gz',
    compress: (body) => gzipSync(body, { level: zlibConstants.Z_BEST_COMPRESSION }),
  },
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
  const values = SETTING_VARS.map((name) => `${name}=${process.env[name] ?? ''}`);
  values.push(`format=${OUTPUT_FORMAT}`);
  return createHash('sha256').update(values.join('\n')).digest('hex');
}

/**
 * The origin of the API the bundle calls when it is not the page's own (the app's
 * settings: ZUVO_API_URL, else ZUVO_PUBLIC_URL + "/api"); the service's page policy lets
 * the page connect to it.
 */
export function apiOrigin(env = process.env) {
  const base = env.ZUVO_API_URL?.trim() || env.ZUVO_PUBLIC_URL?.trim();
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes a .br and a .gz beside every text file of the export that is big enough to gain,
 * and removes a sibling that would not be smaller than its file (the service then sends
 * the file itself). Returns the plain and compressed byte counts.
 */
export function compressWebBuild(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    totals.files += 1;
    totals.bytes += body.length;
    for (const { suffix, compress } of SIBLINGS) {
      const packed = body.length >= MIN_COMPRESS_BYTES ? compress(body) : undefined;
      const key = suffix.slice(1);
      if (packed && packed.length < body.length) {
        writeFileSync(file + suffix, packed);
        totals[key] += packed.length;
      } else {
        rmSync(file + suffix, { force: true });
        totals[key] += body.length;
      }
    }
  }
  return totals;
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
  subsetIconFonts(distDir);
  const sizes = compressWebBuild(distDir);
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `Compressed ${sizes.files} files: ${kb(sizes.bytes)} -> ${kb(sizes.br)} brotli, ${kb(sizes.gz)} gzip`,
  );
  const stamp = { builtAt: startedAt, settings: settingsHash(), apiOrigin: apiOrigin() };
  writeFileSync(stampFile, JSON.stringify(stamp) + '\n');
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
