// The icon fonts of the web export cut down to the glyphs the app names: the whole
// MaterialCommunityIcons font was 479 KB on a market phone's link for the few dozen it draws.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder } from './files-under.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');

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
