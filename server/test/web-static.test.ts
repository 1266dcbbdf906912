/*
 * Checks the web export from build to browser: how files are compressed, which copy is served, how
 * long it may be cached and which security headers go with it. `makeExport` writes a small export
 * to a temporary folder, and one app serves it to the whole first group, whose tests just read.
 * The later groups need no server: they call the cache rule, the page policy and the build
 * script's functions directly. `decoded` undoes the content encoding, so a test can compare the
 * body with the source text whichever copy was sent.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { apiOrigin, compressWebBuild } from '../../scripts/build-web.mjs';
import { IMMUTABLE, REVALIDATE, cacheControlFor, pagePolicy } from '../src/web-static';
import type { TestApp } from './helpers';
import { makeApp } from './helpers';

/**
 * Thirty-two hex digits, placed where an exported file's name carries its content hash; the cache
 * rules look for this.
 */
const HASH = '8db5d48f6ecfbb4560e723bc673c42ea';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const FONT = `/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`;
const INDEX = '<!doctype html><html><body><div id="root"></div>zuvo app</body></html>';
/**
 * The line is 21 characters long, so the script has 4,200. The repetition makes it shrink far
 * below the quarter, 1,050 bytes, that the brotli test allows.
 */
const SCRIPT = 'console.log("zuvo");\n'.repeat(200);

function write(root: string, path: string, body: string | Buffer) {
  // `join` treats the leading slash of a path such as `/index.html` as a separator, so the file
  // still lands under `root`.
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
}

/** A tiny web export: its index and bundle have compressed siblings, as the build makes them. */
function makeExport(): string {
  const root = mkdtempSync(join(tmpdir(), 'zuvo-web-static-'));
  for (const [path, body] of [
    ['/index.html', INDEX],
    [BUNDLE, SCRIPT],
  ]) {
    write(root, path, body);
    write(root, `${path}.br`, brotliCompressSync(body));
    write(root, `${path}.gz`, gzipSync(body));
  }
  // The font has no compressed siblings, so the cache test, which offers gzip and brotli for it,
  // also covers a file that exists only in its plain form.
  write(root, FONT, randomBytes(64));
  write(root, '/metadata.json', '{"version":0}');
  // The page policy test expects this origin in `connect-src`; changing it here means changing the
  // pattern there.
  write(root, '/.zuvo-build.json', JSON.stringify({ apiOrigin: 'https://api.zuvo.example' }));
  return root;
}

function getWith(t: TestApp, url: string, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'GET', url, headers });
}

/**
 * An injected reply is not decompressed, so the raw bytes are unpacked according to the header. A
 * wrong header makes the unpacking throw or leaves compressed bytes that do not match the source.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('the web export as served', () => {
  let web: string;
  let t: TestApp;
  before(async () => {
    web = makeExport();
    t = await makeApp({ webDir: web, seed: false });
  });
  after(async () => {
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  // Brotli wins over gzip even when listed last, and `q=0` rules an encoding out, so `br;q=0,
  // gzip` must get gzip. The last row sends no header at all, which must give the plain file.
  for (const [acceptEncoding, encoding] of [
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`Accept-Encoding ${acceptEncoding ?? '(none)'} gets ${encoding ?? 'the plain file'}`, async () => {
      for (const [url, body] of [
        [BUNDLE, SCRIPT],
        ['/', INDEX],
      ]) {
        const res = await getWith(
          t,
          url,
          acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        );
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], encoding, url);
        assert.equal(decoded(res), body, url);
        // `Vary` is required on plain replies too: without it a shared cache could store one
        // encoding and hand it to a client that asked for another.
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        assert.match(
          String(res.headers['content-type']),
          url === '/' ? /^text\/html/ : /javascript/,
          url,
        );
      }
    });
  }

  test('the brotli body is the smaller one the build made, not the plain file', async () => {
    const res = await getWith(t, BUNDLE, { 'accept-encoding': 'br' });
    // Equal length with the `.br` file on disk points to the stored copy being sent as it is.
    assert.equal(res.rawPayload.length, readFileSync(join(web, `${BUNDLE}.br`)).length);
    assert.ok(res.rawPayload.length < SCRIPT.length / 4);
  });

  // The last two addresses have no file in the export. They get the index page, so they must
  // follow its cache rule and not be kept for good.
  for (const [url, cacheControl] of [
    [BUNDLE, IMMUTABLE],
    [FONT, IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/metadata.json', REVALIDATE],
    ['/oga/receipts', REVALIDATE],
    ['/osozuvo/products?tab=mine', REVALIDATE],
  ] as const) {
    test(`${url} is cached as "${cacheControl}"`, async () => {
      const res = await getWith(t, url, { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  test('an app route falls back to index.html, compressed, with the page policy', async () => {
    const res = await getWith(t, '/oga/receipts', { 'accept-encoding': 'br' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(decoded(res), INDEX);
    // The group `(;|$)` demands that the directive end right after 'self', so an added source such
    // as 'unsafe-inline' fails the match.
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'(;|$)/);
  });

  test('the build record is not served', async () => {
    const res = await getWith(t, '/.zuvo-build.json');
    // The body is checked and not the status, so both a 404 and a fallback to the index page are
    // accepted.
    assert.doesNotMatch(res.body, /apiOrigin/);
  });

  test('a page carries the page policy and the no-sniff, no-referrer, no-framing headers', async () => {
    for (const url of ['/', '/oga/receipts']) {
      const res = await getWith(t, url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/, url);
      assert.match(csp, /script-src 'self'(;|$)/, url);
      // `[^;]*` cannot cross a semicolon, so `blob:` must stand in `img-src` itself and not in a
      // later directive.
      assert.match(csp, /img-src [^;]*blob:/, url);
      assert.match(csp, /img-src [^;]*data:/, url);
      assert.match(csp, /connect-src 'self'[^;]* https:\/\/api\.zuvo\.example(;|$)/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  test('API replies and errors carry the strict headers, with a policy that loads nothing', async () => {
    // The bundle is in the list although it is neither an API reply nor an error: a script file
    // gets the policy that loads nothing, and the page policy is kept for HTML pages.
    for (const [url, status] of [
      ['/api/auth/me', 401],
      ['/api/no-such-thing', 404],
      [BUNDLE, 200],
    ] as const) {
      const res = await getWith(t, url);
      assert.equal(res.statusCode, status, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'none'/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
    }
  });
});

describe('cache rules by file name', () => {
  for (const [path, expected] of [
    ['_expo/static/js/web/entry-abc.js', IMMUTABLE],
    ['_expo/static/css/anything.css.br', IMMUTABLE],
    [`assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`, IMMUTABLE],
    [`assets/node_modules/expo-router/assets/clear-icon.${HASH}@1.5x.png`, IMMUTABLE],
    [`assets/Fonts/MaterialIcons.${HASH}.ttf.gz`, IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['metadata.json', REVALIDATE],
    ['assets/logo.png', REVALIDATE],
    // Too short to be a content hash.
    ['assets/icon.abc123.png', REVALIDATE],
    [`${HASH}/index.html`, REVALIDATE],
  ] as const) {
    test(`${path}: ${expected}`, () => assert.equal(cacheControlFor(path), expected));
  }
});

describe('the page policy', () => {
  test('takes a well-formed API origin and nothing that could add a directive', () => {
    assert.match(
      pagePolicy('http://192.168.1.5:8080'),
      /connect-src [^;]*http:\/\/192\.168\.1\.5:8080/,
    );
    for (const bad of [
      "https://x.example; script-src 'unsafe-inline'",
      'javascript:alert(1)',
      '*',
    ]) {
      const policy = pagePolicy(bad);
      // Equality with the policy made without an origin shows that a bad value is dropped whole.
      // The first one would otherwise end `connect-src` at its semicolon and start a directive of
      // its own.
      assert.equal(policy, pagePolicy(), bad);
    }
    assert.doesNotMatch(pagePolicy(), /unsafe-eval|script-src [^;]*unsafe-inline/);
  });
});

describe('build-web', () => {
  test('the API origin comes from ZUVO_API_URL, else ZUVO_PUBLIC_URL', () => {
    // Only the origin is kept, so `/api/` and `/shop` disappear while a port stays. A blank
    // ZUVO_API_URL counts as unset and falls through to ZUVO_PUBLIC_URL; an address that does not
    // parse or is not a web address gives undefined.
    for (const [env, expected] of [
      [{ ZUVO_API_URL: 'https://api.zuvo.example/api/' }, 'https://api.zuvo.example'],
      [{ ZUVO_PUBLIC_URL: 'http://192.168.1.5:8080' }, 'http://192.168.1.5:8080'],
      [
        { ZUVO_API_URL: 'https://api.zuvo.example', ZUVO_PUBLIC_URL: 'https://zuvo.example' },
        'https://api.zuvo.example',
      ],
      [
        { ZUVO_API_URL: '  ', ZUVO_PUBLIC_URL: 'https://zuvo.example/shop' },
        'https://zuvo.example',
      ],
      [{}, undefined],
      [{ ZUVO_API_URL: 'ftp://files.example' }, undefined],
      [{ ZUVO_API_URL: 'not an address' }, undefined],
    ] as const) {
      assert.equal(apiOrigin(env), expected, JSON.stringify(env));
    }
  });

  test('compression writes smaller siblings beside text files and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-compress-'));
    // Registered before the first file is written, so the folder is removed even when an assertion
    // fails.
    after(() => rmSync(dir, { recursive: true, force: true }));
    const big = 'export const x = "zuvo";\n'.repeat(400);
    // Its `.js` name makes it a candidate for compression, so only the lack of any gain can keep
    // it from getting a sibling.
    const noise = randomBytes(4096);
    write(dir, 'index.html', INDEX);
    write(dir, 'index.html.br', 'left over from an older build');
    write(dir, '_expo/static/js/web/entry.js', big);
    write(dir, 'assets/noise.js', noise);
    // These zeros, like the padded dot file below, would compress very well, so a missing sibling
    // shows that the name decided and not the size.
    write(dir, 'assets/photo.png', Buffer.alloc(4096));
    write(dir, '.zuvo-build.json', JSON.stringify({ padding: 'x'.repeat(4096) }));

    const sizes = compressWebBuild(dir);

    const bundle = join(dir, '_expo/static/js/web/entry.js');
    assert.equal(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString(), big);
    assert.equal(gunzipSync(readFileSync(`${bundle}.gz`)).toString(), big);
    assert.ok(readFileSync(`${bundle}.br`).length < big.length / 10);
    // Too small to gain: no sibling, and an old one must not be served in its place.
    assert.equal(existsSync(join(dir, 'index.html.br')), false);
    assert.equal(existsSync(join(dir, 'index.html.gz')), false);
    // Random bytes do not shrink; pictures and dot files are left alone.
    assert.equal(existsSync(join(dir, 'assets/noise.js.br')), false);
    assert.equal(existsSync(join(dir, 'assets/photo.png.br')), false);
    assert.equal(existsSync(join(dir, '.zuvo-build.json.br')), false);

    // The index, the bundle and the noise are counted, including the two that kept no sibling. In
    // plain bytes that is 70 + 10,000 + 4,096 = 14,166.
    assert.equal(sizes.files, 3);
    assert.equal(sizes.bytes, INDEX.length + big.length + noise.length);
    // A file without a sibling counts at its plain size, so this is the total a brotli client
    // would download.
    assert.equal(sizes.br, INDEX.length + readFileSync(`${bundle}.br`).length + noise.length);
  });
});
