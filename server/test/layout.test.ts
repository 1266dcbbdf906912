/*
 * Reads the service's source as text and fails when an import crosses a layer boundary or a folder
 * breaks the naming rules. `scan` walks server/src, pulls the specifiers out with regular
 * expressions, and sorts them into resolved relative imports, package imports and paths that lead
 * to no file. Pure functions then judge each one and return a reason when it is wrong or undefined
 * when it is allowed, and the failing reasons become the test's message. Those functions are first
 * tried on made-up cases, then applied to the real tree, to contract/ and to the folder names.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from '../src/paths';

// The service's layers and which way their imports may point: routes → domain → db, with the
// demo seed beside them, made through the domain's rules. Any layer may import the shared
// contract/ at the repository root, which imports nothing of the service or the app.

const serverDir = join(repoRoot, 'server');
/**
 * Layers are worked out from paths relative to this folder, so a file of contract/ appears as
 * '../../contract/roles.ts'. `layerOf` depends on that exact prefix.
 */
const srcDir = join(serverDir, 'src');
const contractDir = join(repoRoot, 'contract');

/** One word per feature, the same folder name in every layer. */
const AREAS = [
  'sales',
  'products',
  'stock',
  'capture',
  'transfers',
  'ledger',
  'growth',
  'people',
  'closing',
  'brokers',
  'disputes',
  'sync',
  'pages',
  'notifications',
  'ops',
];

/**
 * 'top' covers files lying directly in server/src and also anything in a folder that is not one of
 * the four named layers.
 */
type Layer = 'routes' | 'domain' | 'db' | 'demo' | 'top' | 'contract';

/** Files that put the service together; no layer imports them. */
const COMPOSITION = ['app.ts', 'main.ts', 'admin.ts'];

interface Import {
  /** Both paths relative to server/src, with forward slashes. */
  file: string;
  target: string;
  typeOnly: boolean;
}

/**
 * Takes a path relative to server/src with forward slashes. 'db/repositories/stock.ts' gives 'db'
 * from its first segment, while 'context.ts' has no further segment and gives 'top'. The contract
 * test comes first because such a path would otherwise start with '..' and end up as 'top'.
 */
function layerOf(path: string): Layer {
  if (path.startsWith('../../contract/')) return 'contract';
  const [first, ...rest] = path.split('/');
  if (rest.length === 0) return 'top';
  return first === 'routes' || first === 'domain' || first === 'db' || first === 'demo'
    ? first
    : 'top';
}

/** Why an import between two files of server/src points the wrong way; undefined when it may. */
function wrongWay({ file, target, typeOnly }: Import): string | undefined {
  const from = layerOf(file);
  const to = layerOf(target);
  // Three cases are always allowed: imports made by top files, imports within one layer, and
  // imports of the contract. With 'top' ruled out here, the switch below covers every remaining
  // layer.
  if (from === 'top' || from === to || to === 'contract') return undefined;
  if (to === 'top') {
    // The whole path is compared, so only the files directly in server/src are meant. Other top
    // files, such as context.ts, may be imported from any layer.
    return COMPOSITION.includes(target) ? `no layer imports ${target}` : undefined;
  }
  switch (from) {
    case 'routes':
      if (to === 'domain') return undefined;
      // A route names a stored type at most; every read and write goes through the domain.
      if (to === 'db' && typeOnly && target === 'db/schema.ts') return undefined;
      return to === 'db'
        ? 'routes reach the database only through the domain (type imports of db/schema.ts aside)'
        : `routes never import ${to}`;
    case 'domain':
      // Type-only imports get no exception here. The one for db/schema.ts applies to routes alone.
      return to === 'db' ? undefined : `the domain never imports ${to}`;
    case 'db':
      return `db never imports ${to}`;
    case 'demo':
      return to === 'domain' || to === 'db' ? undefined : `the demo never imports ${to}`;
    case 'contract':
      return `contract/ imports nothing of the service`;
  }
}

/** Packages that belong to one part of the service. */
function wrongPackage(file: string, specifier: string): string | undefined {
  const layer = layerOf(file);
  const name = specifier.startsWith('@')
    ? specifier.split('/').slice(0, 2).join('/')
    : specifier.split('/')[0];
  // Stricter than the HTTP rule below: top files are refused too, so app.ts may import fastify but
  // not kysely.
  if ((name === 'kysely' || name === 'better-sqlite3' || name === 'pg') && layer !== 'db') {
    return 'only db talks to the database';
  }
  const http = name === 'fastify' || name === 'zod' || name.startsWith('@fastify/');
  if (http && (layer === 'domain' || layer === 'db' || layer === 'demo')) {
    return 'only the routes and the app speak HTTP and validate requests';
  }
  return undefined;
}

/**
 * Returns full paths, going down into subfolders at any depth. Entries that are neither folders
 * nor .ts files are dropped.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * Windows separates paths with backslashes. The rules compare strings with forward slashes, so
 * each relative path passes through here before it is judged.
 */
const posix = (path: string) => path.split('\\').join('/');

// Static imports and re-exports start a line; `[^;]*?` keeps a match inside one statement.
const STATIC = /^[ \t]*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*['"]([^'"]+)['"]/gm;
/**
 * The quote must follow `import` directly, so this finds side-effect imports only and does not
 * count again what the pattern above has matched.
 */
const BARE = /^[ \t]*import\s*['"]([^'"]+)['"]/gm;
/**
 * Not tied to the start of a line, because a lazy import usually stands in the middle of an
 * expression.
 */
const DYNAMIC = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Tells whether every name between the braces carries its own `type`. '{ type C, type D, }' is
 * type-only, with the empty piece after the last comma filtered out; '{ type E, f }' is not. A
 * default or namespace import has no such braces and counts as a value import. The length check is
 * needed because `every` holds for an empty list.
 */
function typeOnlyClause(clause: string): boolean {
  const members = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!members) return false;
  const names = members[1]
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((m) => m.startsWith('type '));
}

/**
 * Results come grouped by pattern, static first, then bare, then dynamic, and not in source order.
 * The shared patterns keep no position between calls, because `matchAll` works on a copy of the
 * expression.
 */
function importsOf(source: string): { specifier: string; typeOnly: boolean }[] {
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const m of source.matchAll(STATIC)) {
    found.push({ specifier: m[3], typeOnly: m[1] !== undefined || typeOnlyClause(m[2]) });
  }
  for (const m of source.matchAll(BARE)) found.push({ specifier: m[1], typeOnly: false });
  for (const m of source.matchAll(DYNAMIC)) found.push({ specifier: m[1], typeOnly: false });
  return found;
}

/**
 * Follows a relative specifier to a file on disk. One without an extension is tried as a file and
 * then as a folder's index: './growth' means growth.ts, or else growth/index.ts. `existsSync` must
 * come before `statSync`, which throws on a missing path.
 */
function resolveImport(fromFile: string, specifier: string): string | undefined {
  const base = resolve(dirname(fromFile), specifier);
  const candidates = /\.[cm]?[jt]s$/.test(specifier)
    ? [base]
    : [`${base}.ts`, join(base, 'index.ts')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

function scan() {
  const imports: Import[] = [];
  const packages: { file: string; specifier: string }[] = [];
  const unresolved: string[] = [];
  for (const path of filesUnder(srcDir)) {
    const file = posix(relative(srcDir, path));
    for (const { specifier, typeOnly } of importsOf(readFileSync(path, 'utf8'))) {
      if (specifier.startsWith('node:')) continue;
      if (!specifier.startsWith('.')) {
        packages.push({ file, specifier });
        continue;
      }
      const target = resolveImport(path, specifier);
      // Collected and not thrown, so that one run reports every broken path together with the file
      // that holds it.
      if (!target) unresolved.push(`${file}: ${specifier}`);
      else imports.push({ file, target: posix(relative(srcDir, target)), typeOnly });
    }
  }
  return { imports, packages, unresolved };
}

describe('the import rules', () => {
  // These paths are judged as plain strings and need not exist on disk. Several pairs differ only
  // in `typeOnly`, such as the two for db/schema.ts, to fix where that flag matters.
  const cases: [file: string, target: string, typeOnly: boolean, allowed: boolean][] = [
    ['routes/transfers.ts', 'domain/transfers.ts', false, true],
    ['routes/guards.ts', 'db/schema.ts', true, true],
    ['routes/guards.ts', 'db/schema.ts', false, false],
    ['routes/stock/intakes.ts', 'db/repositories/stock.ts', true, false],
    ['routes/growth.ts', 'demo/seed.ts', false, false],
    ['domain/transfers.ts', 'db/repositories/transfers.ts', false, true],
    ['domain/sales/checkout.ts', 'routes/validation.ts', true, false],
    ['domain/growth.ts', 'demo/seed.ts', false, false],
    ['db/repositories/stock.ts', 'domain/money.ts', false, false],
    ['db/migrations/helpers.ts', 'routes/index.ts', true, false],
    ['db/repositories/stock.ts', 'demo/settings.ts', true, false],
    ['demo/sales.ts', 'domain/ledger.ts', false, true],
    ['demo/stock.ts', 'db/repositories/stock.ts', false, true],
    ['demo/seed.ts', 'routes/guards.ts', false, false],
    ['domain/people/auth.ts', 'context.ts', true, true],
    ['domain/people/auth.ts', 'app.ts', false, false],
    ['main.ts', 'demo/seed.ts', false, true],
    ['routes/guards.ts', '../../contract/roles.ts', false, true],
    ['domain/store-access.ts', '../../contract/roles.ts', true, true],
  ];
  for (const [file, target, typeOnly, allowed] of cases) {
    test(`${file} → ${target}${typeOnly ? ' (types)' : ''} is ${allowed ? 'allowed' : 'refused'}`, () => {
      assert.equal(wrongWay({ file, target, typeOnly }) === undefined, allowed);
    });
  }

  test('the reader finds every form of import and tells type-only ones apart', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      'import {',
      '  type C,',
      '  type D,',
      "} from './cd';",
      "import { type E, f } from './ef';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "import './side-effect';",
      "const lazy = () => import('./lazy');",
      "// import { commented } from './nowhere';",
    ].join('\n');
    // The commented-out import is absent because a static import may have only spaces or tabs
    // before it on its line.
    assert.deepEqual(importsOf(source), [
      { specifier: './a', typeOnly: false },
      { specifier: '../b', typeOnly: true },
      { specifier: './cd', typeOnly: true },
      { specifier: './ef', typeOnly: false },
      { specifier: './g', typeOnly: false },
      { specifier: './h', typeOnly: true },
      { specifier: './side-effect', typeOnly: false },
      { specifier: './lazy', typeOnly: false },
    ]);
  });

  test('packages stay in their part of the service', () => {
    assert.ok(wrongPackage('domain/sales/checkout.ts', 'kysely'));
    assert.ok(wrongPackage('demo/seed.ts', 'better-sqlite3'));
    assert.ok(wrongPackage('domain/sales/checkout.ts', 'fastify'));
    assert.ok(wrongPackage('domain/ledger.ts', 'zod'));
    assert.ok(wrongPackage('db/database.ts', '@fastify/multipart'));
    assert.equal(wrongPackage('db/database.ts', 'kysely'), undefined);
    assert.equal(wrongPackage('routes/sales/checkout.ts', 'zod'), undefined);
    assert.equal(wrongPackage('app.ts', '@fastify/helmet'), undefined);
  });
});

describe('server/src', () => {
  // Runs once while the suite is being declared, and the tests below share the result without
  // changing it.
  const { imports, packages, unresolved } = scan();

  test('every relative import is read and found', () => {
    // An import that could not be resolved never reaches `imports`, so the direction check would
    // pass over it. This list must be empty for that check to cover everything.
    assert.deepEqual(unresolved, []);
    // The reader sees the imports it must judge, multi-line ones included.
    const seen = (file: string, target: string) =>
      imports.some((i) => i.file === file && i.target === target);
    assert.ok(seen('routes/guards.ts', 'domain/people/auth.ts'));
    assert.ok(seen('domain/sales/checkout.ts', 'db/repositories/sales/sales.ts'));
    assert.ok(seen('demo/seed.ts', 'domain/people/passwords.ts'));
    // The later checks pass when nothing is found, so a pattern that stopped matching would look
    // like success. The lower bound catches that.
    assert.ok(imports.length > 200, `only ${imports.length} imports read`);
  });

  test('imports point one way: routes → domain → db, and the demo uses both', () => {
    const wrong = imports.flatMap((i) => {
      const why = wrongWay(i);
      return why ? [`${i.file} imports ${i.target}: ${why}`] : [];
    });
    assert.deepEqual(wrong, []);
  });

  test('the database and HTTP packages stay in their layers', () => {
    const wrong = packages.flatMap(({ file, specifier }) => {
      const why = wrongPackage(file, specifier);
      return why ? [`${file} imports ${specifier}: ${why}`] : [];
    });
    assert.deepEqual(wrong, []);
  });
});

/** Why a file of contract/ may not import `specifier`; undefined when it may. */
function contractImportWrong(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('node:')) return 'contract/ runs in the app too: no Node modules';
  if (!specifier.startsWith('.')) {
    // The request and reply schemas beside the roles table are written with zod.
    return specifier === 'zod' ? undefined : `contract/ imports no package but zod (${specifier})`;
  }
  // Resolved by path alone, without looking at the disk. From schemas/sales.ts,
  // '../../widgets/ui/theme' becomes '../widgets/ui/theme', and the leading '..' shows that it
  // leaves the folder.
  const target = posix(relative(contractDir, resolve(dirname(join(contractDir, file)), specifier)));
  return target.startsWith('..') ? 'contract/ imports nothing outside its folder' : undefined;
}

describe('contract/', () => {
  test('the rule for its imports', () => {
    assert.equal(contractImportWrong('roles.ts', './schemas/sales'), undefined);
    assert.equal(contractImportWrong('roles.ts', 'zod'), undefined);
    assert.ok(contractImportWrong('roles.ts', '../server/src/db/schema'));
    assert.ok(contractImportWrong('schemas/sales.ts', '../../widgets/ui/theme'));
    // An alias does not start with a dot, so it is refused as a package other than zod.
    assert.ok(contractImportWrong('roles.ts', '@/services/types'));
    assert.ok(contractImportWrong('roles.ts', 'fastify'));
    assert.ok(contractImportWrong('roles.ts', 'node:fs'));
  });

  test('imports nothing of the service or the app, and the service reaches it', () => {
    const wrong = filesUnder(contractDir).flatMap((path) => {
      const file = posix(relative(contractDir, path));
      // `typeOnly` is left out on purpose of the rule: a type import that leaves contract/ is
      // refused as well.
      return importsOf(readFileSync(path, 'utf8')).flatMap(({ specifier }) => {
        const why = contractImportWrong(file, specifier);
        return why ? [`contract/${file} imports ${specifier}: ${why}`] : [];
      });
    });
    assert.deepEqual(wrong, []);
    const { imports } = scan();
    // Proves on a real import that paths into contract/ are recognised, so the rule for that layer
    // is not met merely because nothing matched.
    assert.ok(
      imports.some((i) => i.file === 'routes/guards.ts' && layerOf(i.target) === 'contract'),
    );
  });
});

describe('folders', () => {
  const folders = (dir: string) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
  // Of the db layer only the repositories are split by area, so the other folders of db are not
  // held to these names.
  const layers = [
    join(srcDir, 'routes'),
    join(srcDir, 'domain'),
    join(srcDir, 'db', 'repositories'),
    join(serverDir, 'test'),
  ];

  test('every folder of a layer, and of the tests, is named by an area', () => {
    // Looks at direct subfolders only; folders nested deeper may have any name. Strays are listed
    // relative to server/, for example 'src/routes/misc'.
    const strays = layers.flatMap((dir) =>
      folders(dir)
        .filter((name) => !AREAS.includes(name))
        .map((name) => posix(relative(serverDir, join(dir, name)))),
    );
    assert.deepEqual(strays, []);
  });

  test('no file sits beside a folder of its own name', () => {
    // For a folder 'growth' this looks for growth.ts and growth.test.ts in the same parent, so
    // code of one area cannot be divided between a folder and a file of that name.
    const twins = layers.flatMap((dir) =>
      folders(dir)
        .filter((name) => [`${name}.ts`, `${name}.test.ts`].some((f) => existsSync(join(dir, f))))
        .map((name) => posix(relative(serverDir, join(dir, name)))),
    );
    assert.deepEqual(twins, []);
  });
});
