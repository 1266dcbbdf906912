// The document at /api/openapi.json checked as an OpenAPI 3.0 document, and the page that shows
// it. No OpenAPI validator is among the installed packages, so the rules of the format that the
// generated document could break are checked here by hand, and the checker is itself tried on
// documents broken in each of those ways.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { contract } from '../../../contract';
import { get, makeApp } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * Leaves the document untyped, since its shape is the very thing the checks have to find out.
 */
type Json = Record<string, any>;

/**
 * In lower case, as the keys of a path item are written. Any other key beside the operations, even
 * a shared "parameters" that the format allows, is reported as no such method.
 */
const METHODS = new Set(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']);
const TYPES = new Set(['string', 'number', 'integer', 'boolean', 'array', 'object']);
const PLACES = new Set(['path', 'query', 'header', 'cookie']);

/**
 * Walks a schema and all schemas nested in it, and returns one line for each problem. The place
 * grows with the depth, as in "GET /api/ready 503 application/json.missing[]", so a line tells
 * where to look; doc is needed only to resolve references.
 */
function schemaProblems(schema: unknown, at: string, doc: Json): string[] {
  if (schema === null || typeof schema !== 'object') return [`${at}: a schema must be an object`];
  const s = schema as Json;
  const problems: string[] = [];
  // A reference stands alone in OpenAPI 3.0, so its neighbours are not read. The target is only
  // looked up and not walked, which keeps a schema that refers to itself from looping forever.
  if ('$ref' in s) {
    const ref = String(s.$ref);
    // "#/components/schemas/Sale" is followed key by key through components, schemas and Sale. A
    // missing step turns into undefined and stays so to the end; a reference to another document
    // counts as leading nowhere.
    const target = ref.startsWith('#/')
      ? ref
          .slice(2)
          .split('/')
          .reduce<unknown>((node, key) => (node as Json | undefined)?.[key], doc)
      : undefined;
    return target === undefined ? [`${at}: $ref ${ref} leads nowhere`] : [];
  }
  if (s.type !== undefined && !TYPES.has(s.type)) problems.push(`${at}: type ${s.type}`);
  if (s.type === 'array' && s.items === undefined) problems.push(`${at}: an array without items`);
  if (s.items !== undefined) problems.push(...schemaProblems(s.items, `${at}[]`, doc));
  if (s.required !== undefined) {
    // OpenAPI 3.0 allows leaving "required" out but not an empty list, so a generator has to drop
    // the key when no member is required.
    if (!Array.isArray(s.required) || s.required.length === 0) {
      problems.push(`${at}: required must be a list that is not empty`);
    } else {
      for (const name of s.required) {
        // With no properties at all, every required name is reported.
        if (!(name in (s.properties ?? {})))
          problems.push(`${at}: required ${name} is no property`);
      }
    }
  }
  for (const [name, member] of Object.entries((s.properties ?? {}) as Json)) {
    problems.push(...schemaProblems(member, `${at}.${name}`, doc));
  }
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    for (const [i, part] of ((s[key] ?? []) as unknown[]).entries()) {
      problems.push(...schemaProblems(part, `${at}.${key}[${i}]`, doc));
    }
  }
  // This key may also be true or false, which holds no schema to walk.
  if (typeof s.additionalProperties === 'object') {
    problems.push(...schemaProblems(s.additionalProperties, `${at}.*`, doc));
  }
  return problems;
}

/** What keeps `doc` from being an OpenAPI 3.0 document; empty when nothing does. */
function openapiProblems(doc: Json): string[] {
  const problems: string[] = [];
  if (!/^3\.0\.\d+$/.test(String(doc.openapi))) problems.push(`openapi: ${doc.openapi}`);
  if (typeof doc.info?.title !== 'string' || typeof doc.info?.version !== 'string') {
    problems.push('info needs a title and a version');
  }
  // Without paths there is nothing more to walk, so the problems found so far are returned at
  // once.
  if (typeof doc.paths !== 'object' || doc.paths === null) return [...problems, 'no paths'];
  // Kept outside the loop over paths, because an operationId must be unique in the whole document,
  // not just within its path.
  const operationIds = new Set<string>();
  for (const [path, item] of Object.entries(doc.paths as Json)) {
    if (!path.startsWith('/')) problems.push(`${path}: a path starts with "/"`);
    if (/:\w/.test(path)) problems.push(`${path}: path parameters are written {name}`);
    // "/api/sales/{id}" gives ["id"]. These names and the declared ones are both sorted, so the
    // order of declaration does not count.
    const named = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [method, op] of Object.entries(item as Json)) {
      const at = `${method.toUpperCase()} ${path}`;
      if (!METHODS.has(method)) {
        problems.push(`${at}: no such method`);
        // What stands under an unknown method is not read as an operation, so it gives one problem
        // and not a string of others.
        continue;
      }
      if (op.operationId !== undefined) {
        if (operationIds.has(op.operationId)) problems.push(`${at}: operationId used twice`);
        operationIds.add(op.operationId);
      }
      const params = (op.parameters ?? []) as Json[];
      for (const p of params) {
        if (typeof p.name !== 'string' || !PLACES.has(p.in))
          problems.push(`${at}: parameter ${p.name}`);
        // A path cannot be matched with a piece left out, so the format demands required: true for
        // each path parameter.
        if (p.in === 'path' && p.required !== true)
          problems.push(`${at}: path ${p.name} not required`);
        if (p.schema !== undefined)
          problems.push(...schemaProblems(p.schema, `${at} ${p.name}`, doc));
      }
      const inPath = params
        .filter((p) => p.in === 'path')
        .map((p) => p.name)
        .sort();
      // Catches both directions: a name in the path that is not declared, and a declared one that
      // the path lacks. For "/api/sales/{id}" with no parameters, [] is compared with ["id"].
      if (JSON.stringify(inPath) !== JSON.stringify(named)) {
        problems.push(`${at}: path parameters ${inPath} for {${named}}`);
      }
      const responses = Object.entries((op.responses ?? {}) as Json);
      if (responses.length === 0) problems.push(`${at}: no responses`);
      for (const [status, response] of responses) {
        // Allows "404", "4XX" and "default"; a range in small letters such as "2xx" is refused.
        if (!/^([1-5]\d\d|[1-5]XX|default)$/.test(status)) problems.push(`${at}: status ${status}`);
        if (typeof response.description !== 'string')
          problems.push(`${at} ${status}: no description`);
        for (const [type, media] of Object.entries((response.content ?? {}) as Json)) {
          // A media type without a schema is reported too, since schemaProblems does not accept
          // undefined.
          problems.push(...schemaProblems(media.schema, `${at} ${status} ${type}`, doc));
        }
      }
      const body = op.requestBody?.content;
      for (const [type, media] of Object.entries((body ?? {}) as Json)) {
        problems.push(...schemaProblems(media.schema, `${at} body ${type}`, doc));
      }
      for (const requirement of (op.security ?? []) as Json[]) {
        for (const scheme of Object.keys(requirement)) {
          // A security requirement names its schemes by key, and each must be declared under
          // components.
          if (!doc.components?.securitySchemes?.[scheme]) problems.push(`${at}: scheme ${scheme}`);
        }
      }
    }
  }
  return problems;
}

describe('the OpenAPI document', () => {
  let t: TestApp;
  let doc: Json;
  before(async () => {
    t = await makeApp({ seed: false });
    doc = (await get(t.app, '/api/openapi.json')).json();
  });
  after(() => t.close());

  test('is an OpenAPI 3.0 document', () => {
    assert.deepEqual(openapiProblems(doc), []);
  });

  test('names every operation of the contract, with its method and every reply it declares', () => {
    const absent: string[] = [];
    // The contract is grouped by area, so one level is flattened away. A contract path
    // "/sales/:id" is looked up as "/api/sales/{id}", and an operation that is absent adds a line
    // for itself and one for each of its replies.
    for (const op of Object.values(contract).flatMap((area) => Object.values(area))) {
      const path = `/api${op.path.replace(/:(\w+)/g, '{$1}')}`;
      const documented = doc.paths[path]?.[op.method.toLowerCase()];
      if (!documented) absent.push(`${op.method} ${path}`);
      for (const status of Object.keys(op.responses)) {
        if (!documented?.responses?.[status]) absent.push(`${op.method} ${path} ${status}`);
      }
    }
    assert.deepEqual(absent, []);
    // Named outright, so the 503 has to be documented even if the contract stopped declaring it.
    assert.ok(doc.paths['/api/ready'].get.responses['503']);
  });

  // Each fault the checker must see, made in a copy of the real document.
  const broken: [string, (d: Json) => void, RegExp][] = [
    ['a version of 2', (d) => (d.openapi = '2.0'), /^openapi/],
    ['no title', (d) => delete d.info.title, /title/],
    [
      'a colon parameter',
      (d) => (d.paths['/api/x/:id'] = { get: { responses: { 200: { description: '' } } } }),
      /\{name\}/,
    ],
    [
      'a reply without description',
      (d) => delete d.paths['/api/health'].get.responses['200'].description,
      /description/,
    ],
    [
      'a status that is not one',
      (d) => (d.paths['/api/health'].get.responses['2xx'] = { description: '' }),
      /status 2xx/,
    ],
    [
      'a path parameter missing',
      (d) => (d.paths['/api/sales/{id}'].get.parameters = []),
      /path parameters/,
    ],
    [
      'a required member that is not there',
      (d) =>
        d.paths['/api/ready'].get.responses['200'].content['application/json'].schema.required.push(
          'uptime',
        ),
      /required uptime/,
    ],
    [
      'an array without items',
      (d) =>
        delete d.paths['/api/ready'].get.responses['503'].content['application/json'].schema
          .properties.missing.items,
      /without items/,
    ],
    [
      'a method that is not one',
      (d) => (d.paths['/api/health'].fetch = { responses: {} }),
      /no such method/,
    ],
  ];
  // Several of these faults reach into real paths such as /api/ready, so if one of those is
  // renamed its case throws and needs a new target.
  for (const [label, breakIt, problem] of broken) {
    test(`the check finds ${label}`, () => {
      // The fault goes into a deep copy because doc is shared; otherwise one case's fault would
      // still be there for the next.
      const copy = structuredClone(doc);
      breakIt(copy);
      const problems = openapiProblems(copy);
      // One fault may raise other problems as well, so it is enough that the expected one is among
      // them.
      assert.ok(
        problems.some((p) => problem.test(p)),
        problems.join('\n'),
      );
    });
  }
});

describe('the page at /api/docs', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ seed: false });
  });
  after(() => t.close());

  test('is a page that loads its scripts from the service, allowed by its own policy', async () => {
    const page = await get(t.app, '/api/docs');
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    const scripts = [...page.body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page with no scripts would pass the loop below untested.
    assert.ok(scripts.length > 0);
    for (const src of scripts) {
      // Resolves a relative src as a browser on the page would: "./static/a.js" becomes
      // "/api/docs/static/a.js". The host is only there because URL needs one, and pathname drops
      // it.
      const url = new URL(src, 'http://service/api/docs/').pathname;
      const script = await get(t.app, url);
      assert.equal(script.statusCode, 200, url);
      assert.match(String(script.headers['content-type']), /javascript/);
    }
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /script-src 'self'/);
    // That directive makes a browser ask for the scripts over HTTPS, which would leave the page
    // empty where the service is reached over plain HTTP.
    assert.doesNotMatch(policy, /upgrade-insecure-requests/);
    // The rest of the API keeps its policy that allows nothing.
    const api = await get(t.app, '/api/health');
    assert.match(String(api.headers['content-security-policy']), /default-src 'none'/);
  });

  test('shows the same document as /api/openapi.json', async () => {
    const [shown, served] = await Promise.all([
      get(t.app, '/api/docs/json'),
      get(t.app, '/api/openapi.json'),
    ]);
    assert.deepEqual(shown.json(), served.json());
  });
});
