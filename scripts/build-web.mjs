// Builds the web export into dist/ when it is missing, older than its sources,
// or made with other build settings. `--force` always rebuilds.
// Text files get brotli and gzip siblings here, once, so that the service sends them
// compressed without compressing anything per request.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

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

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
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

// The icon fonts the app draws with, each with the glyph map its component reads names from.
const ICON_FONTS = ['MaterialCommunityIcons', 'Ionicons', 'Feather'];
const GLYPH_MAPS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
// The app's own code, where every icon it draws is named; tests draw nothing in a browser.
const ICON_SOURCES = ['app', 'widgets', 'services', 'store', 'utils', 'config'];
const CODE_FILE = /\.(?:ts|tsx|js|jsx)$/;
const TEST_FILE = /\.test\.(?:ts|tsx|js|jsx)$/;
const STRING_LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

/**
 * Every quoted name in the app's code that is a glyph of `glyphMap`: icons are named by
 * literal text (a prop, or a table of them), so this finds each one the app can draw. A name
 * made up at run time would be missed, so none is.
 */
export function namedGlyphs(dirs, glyphMap) {
  const names = new Set();
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      if (!CODE_FILE.test(file) || TEST_FILE.test(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(STRING_LITERAL)) {
        const name = match[1] ?? match[2];
        if (Object.prototype.hasOwnProperty.call(glyphMap, name)) names.add(name);
      }
    }
  }
  return names;
}

function tableDirectory(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    tables.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return tables;
}

/** Code point to glyph index, from the font's Unicode cmap (format 12, else format 4). */
function cmapOf(font, cmap) {
  const map = new Map();
  const base = cmap.offset;
  const subtables = font.readUInt16BE(base + 2);
  let format4;
  for (let i = 0; i < subtables; i += 1) {
    const at = base + font.readUInt32BE(base + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let code = start; code <= end; code += 1) map.set(code, glyph + code - start);
      }
      return map;
    }
    if (format === 4) format4 ??= at;
  }
  if (format4 === undefined) throw new Error('the font has no Unicode cmap');
  const segments = font.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readInt16BE(deltas + 2 * s);
    const rangeAt = ranges + 2 * s;
    const range = font.readUInt16BE(rangeAt);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph;
      if (range === 0) glyph = (code + delta) & 0xffff;
      else {
        glyph = font.readUInt16BE(rangeAt + range + 2 * (code - start));
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

const checksum = (data) => {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
};

/**
 * The TrueType font with only the outlines of `codePoints` (and the missing-glyph box): every
 * other glyph keeps its index and width but draws nothing, so the cmap, the metrics and the
 * glyph map stay as they are. The glyph names go too (post table version 3).
 */
export function keepGlyphs(font, codePoints) {
  const tables = tableDirectory(font);
  for (const tag of ['head', 'maxp', 'loca', 'glyf', 'cmap']) {
    if (!tables.has(tag)) throw new Error(`the font has no ${tag} table`);
  }
  const slice = ({ offset, length }) => font.subarray(offset, offset + length);
  const head = Buffer.from(slice(tables.get('head')));
  const longOffsets = head.readInt16BE(50) === 1;
  const glyphCount = font.readUInt16BE(tables.get('maxp').offset + 4);
  const loca = slice(tables.get('loca'));
  const glyf = slice(tables.get('glyf'));
  const at = (glyph) =>
    longOffsets ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);

  const cmap = cmapOf(font, tables.get('cmap'));
  const kept = new Set([0]);
  for (const code of codePoints) {
    const glyph = cmap.get(code);
    if (glyph !== undefined) kept.add(glyph);
  }
  const outlines = [];
  const offsets = [];
  let size = 0;
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    offsets.push(size);
    if (!kept.has(glyph)) continue;
    const outline = glyf.subarray(at(glyph), at(glyph + 1));
    if (outline.length > 0 && outline.readInt16BE(0) < 0) {
      // A composite draws with other glyphs, which would have to be kept as well.
      throw new Error(`glyph ${glyph} is a composite`);
    }
    const padded = Buffer.concat([outline, Buffer.alloc((4 - (outline.length % 4)) % 4)]);
    outlines.push(padded);
    size += padded.length;
  }
  offsets.push(size);
  const newLoca = Buffer.alloc(offsets.length * (longOffsets ? 4 : 2));
  offsets.forEach((offset, i) =>
    longOffsets ? newLoca.writeUInt32BE(offset, 4 * i) : newLoca.writeUInt16BE(offset / 2, 2 * i),
  );

  const replaced = new Map([
    ['glyf', Buffer.concat(outlines)],
    ['loca', newLoca],
    ['head', head],
  ]);
  if (tables.has('post')) {
    const post = Buffer.from(slice(tables.get('post')).subarray(0, 32));
    post.writeUInt32BE(0x00030000, 0);
    replaced.set('post', post);
  }
  head.writeUInt32BE(0, 8);

  const tags = [...tables.keys()].sort();
  const directorySize = 12 + 16 * tags.length;
  const bodies = tags.map((tag) => replaced.get(tag) ?? slice(tables.get(tag)));
  const header = Buffer.alloc(directorySize);
  font.copy(header, 0, 0, 12);
  let offset = directorySize;
  const parts = [header];
  tags.forEach((tag, i) => {
    const body = bodies[i];
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(body), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(body.length, entry + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    parts.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat(parts);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

/**
 * Cuts each icon font of the export down to the glyphs the app names, under a new file name
 * made from its new bytes (the old name is cached for a year), and points the bundles at it.
 */
export function subsetIconFonts(dir, sourceDirs = ICON_SOURCES.map((d) => join(root, d))) {
  const files = filesUnder(dir);
  const renames = [];
  for (const family of ICON_FONTS) {
    const fontFile = files.find((file) =>
      new RegExp(`^${family}\\.[0-9a-f]+\\.ttf$`).test(basename(file)),
    );
    if (!fontFile) continue;
    const glyphMap = JSON.parse(readFileSync(join(GLYPH_MAPS, `${family}.json`), 'utf8'));
    const names = namedGlyphs(sourceDirs, glyphMap);
    const before = statSync(fontFile).size;
    const subset = keepGlyphs(
      readFileSync(fontFile),
      [...names].map((name) => glyphMap[name]),
    );
    const hash = createHash('md5').update(subset).digest('hex');
    const renamed = join(dirname(fontFile), `${family}.${hash}.ttf`);
    writeFileSync(fontFile, subset);
    renameSync(fontFile, renamed);
    renames.push([basename(fontFile), basename(renamed)]);
    console.log(`${family}: ${names.size} glyphs kept, ${before} -> ${subset.length} bytes`);
  }
  if (renames.length === 0) return renames;
  for (const file of files) {
    if (!/\.(?:js|html|json|css)$/.test(file) || !existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    let next = text;
    for (const [from, to] of renames) next = next.split(from).join(to);
    if (next !== text) writeFileSync(file, next);
  }
  return renames;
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
