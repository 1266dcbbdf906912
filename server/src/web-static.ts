import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Content-hashed files change name when they change, so a browser may keep them for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html first) is checked with the service on every use. */
export const REVALIDATE = 'no-cache';

// Expo's bundles live under _expo/static/; its assets carry an md5 in the name
// ("Ionicons.b4eb097d….ttf", "close-icon.808e…@2x.png").
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED_SUFFIX = /\.(?:br|gz)$/;

/** The Cache-Control for a file of the web export, by its path inside the export. */
export function cacheControlFor(pathInExport: string): string {
  const path = pathInExport.split(sep).join('/').replace(/^\/+/, '').replace(COMPRESSED_SUFFIX, '');
  if (path.startsWith('_expo/static/')) return IMMUTABLE;
  return HASHED_NAME.test(path.slice(path.lastIndexOf('/') + 1)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Headers for every reply, API included: no sniffing, no referrer, no framing, and a policy
 * that lets a JSON reply load nothing. Web pages get `pagePolicy` in its place.
 */
export const securityHeaders: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The Expo dev server's page (another port of the same host) shows the service's uploads.
  crossOriginResourcePolicy: { policy: 'same-site' },
};

const ORIGIN =
  /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/**
 * The policy of the app's pages. Scripts only from this origin (the export has no inline
 * script). Styles may be inline: react-native-web and expo-font write their rules into
 * <style> elements at run time, and the loading screen is plain CSS. Pictures may come from
 * the photo picker (blob:, data:), the service's /uploads and product addresses pasted from
 * other sites; the photo upload reads the picked blob: or data: URL with fetch.
 */
export function pagePolicy(apiOrigin?: string): string {
  const api = apiOrigin && ORIGIN.test(apiOrigin) ? [apiOrigin] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'blob:', 'data:', ...api],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The API origin the export was built to call, from the build's own record of its settings. */
function builtApiOrigin(webDir: string): string | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(webDir, '.zuvo-build.json'), 'utf8')) as unknown;
    const origin = (stamp as { apiOrigin?: unknown } | null)?.apiOrigin;
    return typeof origin === 'string' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the web export at "/": the .br or .gz sibling that the build made when the browser
 * accepts it, content-hashed files cached for a year, the rest revalidated. `reply.sendFile`
 * (the single-page fallback) goes through the same headers.
 */
export function serveWebBuild(app: FastifyInstance, webDir: string): void {
  const policy = pagePolicy(builtApiOrigin(webDir));
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    preCompressed: true,
    // Dot files (the build's own record among them) are not part of the site.
    dotfiles: 'ignore',
    setHeaders(reply, filePath) {
      reply.header('cache-control', cacheControlFor(relative(webDir, filePath)));
      if (filePath.replace(COMPRESSED_SUFFIX, '').endsWith('.html')) {
        reply.header('content-security-policy', policy);
      }
    },
  });
}
