// The icon fonts of the web export cut down to the glyphs the app names.
//   node --test scripts/build-web.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { keepGlyphs, namedGlyphs, subsetIconFonts } from './build-web.mjs';

/**
 * Checks the font cutting against the real icon font, using a small reader written here rather
 * than the code under test. The full font is parsed once into shared constants, and its character
 * map turns an icon name into a code point and then a glyph index. The suites compare a cut font
 * with the full one, check which names are picked out of source text, and run the whole step on a
 * miniature export in temporary folders.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FONT = readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const GLYPHS = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json')));

const dirs = [];
// Registered at file level, so the folders go after all suites, even when an assertion failed
// midway.
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-fonts-'));
  dirs.push(dir);
  return dir;
}

/** The tables, and each glyph's outline bytes, read the way a font reader reads them. */
function readFont(font) {
  const tables = {};
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const at = 12 + 16 * i;
    tables[font.toString('latin1', at, at + 4)] = {
      checksum: font.readUInt32BE(at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  }
  const body = (tag) => font.subarray(tables[tag].offset, tables[tag].offset + tables[tag].length);
  const long = body('head').readInt16BE(50) === 1;
  const count = body('maxp').readUInt16BE(4);
  const loca = body('loca');
  // Short loca entries hold half the byte offset: a stored 150 means byte 300. Long entries hold
  // it as is.
  const at = (g) => (long ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const outline = (g) => Buffer.from(body('glyf').subarray(at(g), at(g + 1)));
  return { tables, body, count, outline };
}

/**
 * The font format's checksum: big-endian 32-bit words added modulo 2^32, with the tail
 * zero-padded. Five bytes get three zeros; eight get none, thanks to the outer remainder.
 */
const sum = (data) => {
  let total = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) total = (total + padded.readUInt32BE(i)) >>> 0;
  return total;
};

// Glyph indices by code point, from the unchanged font's format 12 cmap.
const original = readFont(FONT);
const glyphByCode = new Map();
{
  const cmap = original.body('cmap');
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const at = cmap.readUInt32BE(4 + 8 * i + 4);
    // Other subtable formats lay out their data differently, so the group offsets below hold only
    // for format 12.
    if (cmap.readUInt16BE(at) !== 12) continue;
    for (let g = 0; g < cmap.readUInt32BE(at + 12); g += 1) {
      const group = at + 16 + 12 * g;
      const [start, end, first] = [0, 4, 8].map((o) => cmap.readUInt32BE(group + o));
      // A group maps a run of codes to consecutive glyphs: start 100, end 102, first 7 gives 100
      // to 7, 101 to 8 and 102 to 9.
      for (let code = start; code <= end; code += 1) glyphByCode.set(code, first + code - start);
    }
  }
}
const glyphOf = (name) => glyphByCode.get(GLYPHS[name]);

describe('keepGlyphs', () => {
  const kept = ['cart-outline', 'magnify', 'bullhorn-outline'];
  // Built while the suite is being defined, because the tests below share this one result.
  const subset = keepGlyphs(
    FONT,
    kept.map((name) => GLYPHS[name]),
  );
  const cut = readFont(subset);

  test('keeps the named outlines byte for byte, and every glyph index and width', () => {
    assert.equal(cut.count, original.count);
    for (const name of kept) {
      const g = glyphOf(name);
      // Guards the comparison below: two empty outlines would also be equal.
      assert.ok(original.outline(g).length > 0, name);
      assert.deepEqual(cut.outline(g), original.outline(g), name);
    }
    // Glyph 0 is the fallback drawn for unmapped characters; it must survive although nobody asked
    // for it.
    assert.deepEqual(cut.outline(0), original.outline(0));
    // With these tables unchanged, code points still lead to the same glyph indices and text keeps
    // its widths and line heights.
    for (const tag of ['cmap', 'hmtx', 'hhea', 'OS/2']) {
      assert.deepEqual(cut.body(tag), original.body(tag), tag);
    }
  });

  for (const name of ['plus', 'account', 'zodiac-leo']) {
    test(`draws nothing for "${name}", which was not named`, () => {
      const g = glyphOf(name);
      assert.ok(original.outline(g).length > 0);
      // The glyph keeps its index but has a zero-length outline, so later glyphs do not shift.
      assert.equal(cut.outline(g).length, 0);
    });
  }

  test('is a sound font file: table checksums, the whole-file sum and no glyph names', () => {
    for (const [tag, table] of Object.entries(cut.tables)) {
      const body = cut.body(tag);
      const expected =
        tag === 'head'
          ? sum(Buffer.concat([body.subarray(0, 8), Buffer.alloc(4), body.subarray(12)]))
          : sum(body);
      assert.equal(table.checksum, expected, tag);
      assert.equal(table.offset % 4, 0, tag);
    }
    // The adjustment field in head is chosen so that the complete file adds up to this constant
    // from the font standard.
    assert.equal(sum(subset), 0xb1b0afba);
    // Version 3.0 of the post table is the one that stores no glyph names.
    assert.equal(cut.body('post').readUInt32BE(0), 0x00030000);
    assert.ok(subset.length < FONT.length / 5, `${subset.length} bytes`);
  });
});

describe('namedGlyphs', () => {
  test('finds quoted glyph names in the code, not in tests nor other words', () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'widgets'));
    // One file covers three cases: two quoted glyph names, a quoted word missing from the glyph
    // map, and a real glyph name left unquoted in a comment.
    writeFileSync(
      join(dir, 'widgets/a.tsx'),
      `<Icon name="cart-outline" />; const ICONS = { a: 'magnify', b: 'not-a-glyph' }; // plus`,
    );
    writeFileSync(join(dir, 'widgets/a.test.tsx'), `<Icon name="account" />`);
    writeFileSync(join(dir, 'widgets/notes.md'), `'bullhorn-outline'`);
    assert.deepEqual([...namedGlyphs([dir], GLYPHS)].sort(), ['cart-outline', 'magnify']);
  });
});

describe('subsetIconFonts', () => {
  test('writes the cut font under a new name and points the bundle at it', () => {
    const dist = tempDir();
    const src = tempDir();
    const fonts = join(dist, 'assets/Fonts');
    mkdirSync(fonts, { recursive: true });
    const oldName = 'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf';
    writeFileSync(join(fonts, oldName), FONT);
    const bundle = join(dist, 'entry.js');
    writeFileSync(bundle, `a.exports="/assets/Fonts/${oldName}"`);
    writeFileSync(join(src, 'screen.tsx'), `<Icon name="magnify" />`);

    const renames = subsetIconFonts(dist, [src]);
    const [[from, to]] = renames;
    assert.equal(from, oldName);
    assert.match(to, /^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/);
    assert.notEqual(to, oldName);
    // The listing must hold the new name alone, which also proves that the old file was removed.
    assert.deepEqual(readdirSync(fonts), [to]);
    assert.equal(readFileSync(bundle, 'utf8'), `a.exports="/assets/Fonts/${to}"`);
    const cut = readFont(readFileSync(join(fonts, to)));
    assert.deepEqual(cut.outline(glyphOf('magnify')), original.outline(glyphOf('magnify')));
    assert.equal(cut.outline(glyphOf('cart-outline')).length, 0);
  });
});
