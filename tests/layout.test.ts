// The app's layers and the one way their imports point:
//   app → widgets → services / store → utils / config
// and contract/, shared with the service, which every layer may import and which imports
// nothing of the app.
// Every import under the six folders is read (tests included) and checked against the rules.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

import ts from 'typescript';

/**
 * File names are handled relative to this folder, as in 'widgets/ui/alert.tsx', so that the first
 * segment of a path is its layer.
 */
const ROOT = join(__dirname, '..');
const FOLDERS = ['app', 'widgets', 'services', 'store', 'utils', 'config', 'contract'] as const;

/** Every module a source text names: imports, re-exports, require, import(), jest.mock & co. */
function importsOf(source: string, fileName = 'file.tsx'): string[] {
  // The extension of the name decides how the text is parsed, with JSX for .tsx. Parent links are
  // left off because the walk below only goes down.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // An `export { x }` without `from` has no module specifier and is passed over. Type-only
    // imports count like the others.
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      // A call without arguments leaves `first` undefined, which the test before the push allows
      // for.
      const [first] = node.arguments;
      const callee = node.expression;
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          callee.expression.text === 'jest' &&
          /^(mock|doMock|unmock|requireActual|requireMock)$/.test(callee.name.text));
      // A plain template string counts as a literal too. A specifier put together at run time
      // cannot be read from the source and is skipped.
      if (named && first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    // Goes on into the children even after a match, so a `requireActual` inside the factory of a
    // `jest.mock` is found, after the outer module.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The folder a module lives in ("widgets/ui" for widgets), or the package it comes from. */
function targetOf(from: string, specifier: string): { local: string } | { pkg: string } {
  // Must come before the package case, which would otherwise read '@/services/http' as a scoped
  // package.
  if (specifier.startsWith('@/')) return { local: specifier.slice(2) };
  // Resolves against the importing file's folder: '../app/_layout' seen from 'store/auth-store.ts'
  // becomes 'app/_layout'.
  if (specifier.startsWith('.')) return { local: posix.join(posix.dirname(from), specifier) };
  const parts = specifier.split('/');
  return { pkg: specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
}

/**
 * What each layer may import from. `violation` settles imports within one folder before it looks
 * here, which is why app and widgets need no entry for themselves.
 */
const LOWER: Record<string, readonly string[]> = {
  app: ['widgets', 'services', 'store', 'utils', 'config', 'contract'],
  widgets: ['services', 'store', 'utils', 'config', 'contract'],
  services: ['services', 'store', 'utils', 'config', 'contract'],
  store: ['services', 'store', 'utils', 'config', 'contract'],
  utils: ['utils', 'config', 'contract'],
  config: ['utils', 'config', 'contract'],
  contract: ['contract'],
};

/** The folders of the repository that hold code; an import leaving them is not the app's. */
const KNOWN = new Set<string>([...FOLDERS, 'tests', 'server']);

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Why `file` may not import `specifier`, or undefined when it may. */
function violation(file: string, specifier: string): string | undefined {
  // The order of the checks decides which reason is given: packages first, then the contract rule,
  // test support, the layer's own folder, and the table last.
  const layer = file.split('/')[0];
  const target = targetOf(file, specifier);
  if ('pkg' in target) {
    if (layer === 'contract' && target.pkg !== 'zod') {
      return 'contract/ imports no package but zod: the service and the app both run it';
    }
    if (target.pkg === 'axios' && layer !== 'services') return 'only services/ imports axios';
    return undefined;
  }
  const [folder, area] = target.local.split('/');
  // Stands before the other folder rules, so contract/ importing server/ is reported with the
  // contract's own reason.
  if (layer === 'contract' && folder !== 'contract') {
    return 'contract/ imports nothing of the app or the service';
  }
  if (folder === 'tests') {
    return isTest(file) ? undefined : 'test support is for tests, never for the app';
  }
  // Inside one folder everything is allowed but for one case: a file in widgets/ui reaching
  // another area. '../auth/x' from there resolves to 'widgets/auth/x', area 'auth', and is refused
  // just like the '@/' form.
  if (folder === layer) {
    const [, ownArea] = file.split('/');
    if (layer === 'widgets' && ownArea === 'ui' && area !== 'ui') {
      return 'widgets/ui is the bottom of widgets: it imports no other area';
    }
    return undefined;
  }
  if (folder === 'server' || (!(folder in LOWER) && KNOWN.has(folder))) {
    return `${layer}/ may not import ${folder}/`;
  }
  // A folder without a row in the table, 'assets' for example, is not a code layer and may be
  // imported.
  if (!(folder in LOWER)) return undefined;
  if (!LOWER[layer]?.includes(folder)) return `${layer}/ may not import ${folder}/`;
  return undefined;
}

/**
 * Walks the tree and gives paths relative to the root with forward slashes on each platform, since
 * the rules split on '/'. Files with other extensions give an empty array, which `flatMap` drops.
 * A missing folder makes `readdirSync` throw.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [relative(ROOT, path).split(sep).join('/')] : [];
  });
}

describe('import layout', () => {
  // Collected once while the tests are being registered, and shared by the two tests at the end.
  const files = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)));

  // The sample holds a comment and a string that look like imports. Neither may be found, which a
  // plain text search could not promise.
  it('reads every kind of import a file may make', () => {
    const source = `
      import a from '@/a';
      import type { B } from './b';
      export { c } from '../c';
      const d = require('d');
      void import('e');
      jest.mock('f', () => jest.requireActual('g'));
      // import nope from 'comment';
      const text = "from 'string'";
    `;
    expect(importsOf(source)).toEqual(['@/a', './b', '../c', 'd', 'e', 'f', 'g']);
  });

  // Tries the rules on made-up pairs, so a rule that stopped catching anything would show here
  // even while the real files are in order. Undefined stands for an allowed import.
  it.each<[string, string, string | undefined]>([
    ['services/share-content.ts', '@/widgets/ui/alert', 'services/ may not import widgets/'],
    ['store/auth-store.ts', '../app/_layout', 'store/ may not import app/'],
    ['utils/links.ts', '@/services/http', 'utils/ may not import services/'],
    ['config/index.ts', '@/store/auth-store', 'config/ may not import store/'],
    ['widgets/sales/checkout.ts', '@/app/orezuvo/index', 'widgets/ may not import app/'],
    [
      'widgets/ui/titled-placeholder.tsx',
      '@/widgets/auth/x',
      'widgets/ui is the bottom of widgets: it imports no other area',
    ],
    [
      'widgets/ui/titled-placeholder.tsx',
      '../auth/x',
      'widgets/ui is the bottom of widgets: it imports no other area',
    ],
    ['widgets/stock/intake.ts', 'axios', 'only services/ imports axios'],
    [
      'widgets/products/media-upload.ts',
      '@/tests/support/http',
      'test support is for tests, never for the app',
    ],
    ['services/http.ts', 'axios', undefined],
    ['services/http.test.ts', '@/tests/support/http', undefined],
    ['services/http.test.ts', '@/store/auth-store', undefined],
    ['store/auth-store.ts', '@/services/auth-service', undefined],
    ['widgets/stock/inventory-screen.tsx', '@/widgets/products/catalogue-section', undefined],
    ['widgets/ui/alert.tsx', '@/services/alert', undefined],
    ['app/nwabia/index.tsx', '@/widgets/stock/inventory-screen', undefined],
    ['utils/share-text.ts', '@/config', undefined],
    ['services/permissions.ts', '@/contract/roles', undefined],
    ['widgets/shell/shell-logic.ts', '@/contract/roles', undefined],
    ['contract/roles.ts', './schemas', undefined],
    ['contract/roles.ts', 'zod', undefined],
    [
      'contract/roles.ts',
      '@/services/types',
      'contract/ imports nothing of the app or the service',
    ],
    [
      'contract/roles.ts',
      '../server/src/db/schema',
      'contract/ imports nothing of the app or the service',
    ],
    [
      'contract/roles.ts',
      'react',
      'contract/ imports no package but zod: the service and the app both run it',
    ],
    ['widgets/stock/intake.ts', '../../server/src/db/schema', 'widgets/ may not import server/'],
  ])('%s importing %s: %p', (file, specifier, reason) => {
    expect(violation(file, specifier)).toBe(reason);
  });

  it('finds no import that points the wrong way', () => {
    // With no files found, the list of wrong imports would be empty and the test below would pass
    // without checking anything; this floor prevents that.
    expect(files.length).toBeGreaterThan(100);
    // Gathers the offences of all files before comparing, so one failing run names each wrong
    // import with its reason.
    const wrong = files.flatMap((file) =>
      importsOf(readFileSync(join(ROOT, file), 'utf8'), file).flatMap((specifier) => {
        const reason = violation(file, specifier);
        return reason ? [`${file} → ${specifier} (${reason})`] : [];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps app/ to route files: no tests there', () => {
    expect(files.filter((file) => file.startsWith('app/') && isTest(file))).toEqual([]);
  });
});
