/*
 * Holds the catalogues to the code and to each other. While the module loads, the source folders
 * are read and the keys written in `t('area:key')` calls are gathered; the tests then compare them
 * with the flattened English catalogue, and the other languages with English. Both sides use the
 * same 'area:group.key' form, so plain set lookups suffice.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import type { Catalogue } from './catalogue';
import { NAMESPACES, resources } from './resources';
import type { Namespace } from './resources';

const ROOT = resolve(__dirname, '../..');
const CODE_FOLDERS = ['app', 'widgets', 'services', 'store', 'utils'];
/**
 * Code asks for 'items' while a catalogue may hold 'items_one' and 'items_other'; cutting the
 * suffix brings both back to 'items'.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;

// Every text a screen shows goes through t('area:key'), written out, so that it can be found.
const USE = /\bt\(\s*'([a-z]+):([A-Za-z0-9_.]+)'/g;

function codeFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Skipping i18n folders at any depth keeps the catalogues themselves from counting as uses.
    if (statSync(path).isDirectory()) return name === 'i18n' ? [] : codeFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Walks nested groups, joining names with dots: { login: { title: 'x' } } gives 'login.title'. An
 * empty group gives no keys.
 */
function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`),
  );
}

/**
 * `matchAll` throws on a pattern without the g flag, so USE must keep it. Keys built at run time
 * or in double quotes are not seen.
 */
const used = new Set(
  CODE_FOLDERS.flatMap((folder) => codeFiles(join(ROOT, folder))).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(USE)].map((m) => `${m[1]}:${m[2]}`),
  ),
);

const keysIn = (language: string, namespaces: readonly Namespace[] = NAMESPACES) =>
  namespaces.flatMap((ns) => keysOf(resources[language][ns]).map((key) => `${ns}:${key}`));

const english = new Set(keysIn('en'));
const baseOf = (key: string) => key.replace(PLURAL, '');

// The areas of the sign-in, the counter (cart, checkout, transfer, borrow, receipt) and the
// warehouse's intake: what Hausa, Yoruba and Igbo cover in full.
const MARKET_AREAS: readonly Namespace[] = ['common', 'auth', 'counter', 'payment', 'intake'];

describe('the message catalogues', () => {
  it('every key the code uses is in the English catalogue', () => {
    // A used key passes when English has it exactly or has a plural form of it.
    const missing = [...used].filter(
      (key) => !english.has(key) && ![...english].some((k) => baseOf(k) === key),
    );
    expect(missing).toEqual([]);
  });

  it('the English catalogue holds no key the code does not use', () => {
    expect([...english].filter((key) => !used.has(baseOf(key)))).toEqual([]);
  });

  it.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('%s holds no key that English does not', (lang) => {
    // Plural suffixes are not cut here, so a form such as 'items_many' fails unless English has it
    // too.
    expect(keysIn(lang).filter((key) => !english.has(key))).toEqual([]);
  });

  it.each<[string, readonly Namespace[]]>([
    ['pcm', NAMESPACES],
    ['fr', NAMESPACES],
    ['ha', MARKET_AREAS],
    ['yo', MARKET_AREAS],
    ['ig', MARKET_AREAS],
  ])('%s translates every key of the areas it covers', (lang, areas) => {
    const want = keysIn('en', areas);
    const have = new Set(keysIn(lang, areas));
    // No wanted keys counts as 1, since 0 / 0 would print NaN; 45 of 50 gives 0.9, printed as 90.0
    // %.
    const share = want.length === 0 ? 1 : want.filter((k) => have.has(k)).length / want.length;
    // The share is printed for the closing report of each language.
    console.log(`${lang}: ${(share * 100).toFixed(1)} % of ${want.length} keys`);
    expect(want.filter((k) => !have.has(k))).toEqual([]);
  });
});
