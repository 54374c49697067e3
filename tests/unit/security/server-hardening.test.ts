/**
 * The demo servers are no open door: loopback by default, SQL built from fixed text and bound
 * parameters only, files confined to their folder, HTTP-only session cookies, CORS for the app's
 * origins only, and no test route outside test mode.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quoteIdentifier } from '../../../src/server/db.js';
import { buildMakerServer } from '../../../src/server/maker.js';
import { buildPbxServer, startPbxServer } from '../../../src/server/pbx.js';
import { readSettings } from '../../../src/server/settings.js';
import { ENDPOINTS } from '../../../src/app/api/endpoints.js';
import { FORM, loginForm, testSettings } from '../server/fixtures.js';
import { loggedInPbx } from './logged-in-pbx.js';

/**
 * The path is relative, so it resolves against the working directory of the test run. Where the
 * folder does not exist there, readdirSync throws, and the scan cannot pass by finding nothing.
 */
const SERVER_DIR = 'src/server';

/**
 * Walks the folder depth first and returns paths that still start with `dir`, so they can be read
 * as they are and appear in the reported places.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

const DATABASE_CALLS = new Set(['prepare', 'exec', 'pragma']);
/**
 * Tested against the name of a constant, not its text: LOOKUP_TABLE fits, tableName does not.
 */
const FIXED_TEXT = /^[A-Z][A-Z0-9_]*$/;

/** Names of `const NAME = 'text'` across the server: the only values SQL may be built from. */
function fixedTexts(files: ts.SourceFile[]): Set<string> {
  // One set is filled from all files, so a constant declared in one module is also recognised
  // where another module uses it.
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    // The Const flag sits on the declaration list, which is the parent of the declaration, so this
    // check needs the parent links that `parse` asks for. A `let` is left out because its text
    // could be replaced later.
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      FIXED_TEXT.test(node.name.text) &&
      node.initializer &&
      (ts.isStringLiteral(node.initializer) || ts.isNoSubstitutionTemplateLiteral(node.initializer)) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  files.forEach(visit);
  return names;
}

/** Calls on a database (`db.…`, `ctx.db.…`) whose SQL is not built from fixed texts only. */
function builtSql(file: ts.SourceFile, fixed: Set<string>): string[] {
  const found: string[] = [];
  const where = (node: ts.Node) =>
    `${file.fileName}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
  // Accepts a plain literal, a template whose inserted parts all pass, or a property called
  // `schema`. With TABLE in `fixed`, `SELECT * FROM ${TABLE} WHERE id = ?` passes and `... id =
  // ${id}` does not. A concatenation with `+` or a bare variable such as `sql` reaches the last
  // return and is refused, whatever it holds.
  const isFixed = (arg: ts.Expression): boolean => {
    if (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) return true;
    if (ts.isTemplateExpression(arg)) {
      return arg.templateSpans.every(({ expression: e }) =>
        ts.isIdentifier(e)
          ? fixed.has(e.text)
          : // an identifier quoted by the one quoting helper, over names from our own schema
            ts.isCallExpression(e) && e.expression.getText(file) === 'quoteIdentifier',
      );
    }
    // a controller's own schema: a fixed text of its module
    return ts.isPropertyAccessExpression(arg) && arg.name.text === 'schema';
  };
  const visit = (node: ts.Node) => {
    // The receiver is matched by its source text, which must be `db` or end in `.db`. That keeps
    // the `exec` of a regular expression out, as in `SERVABLE.exec(name)`.
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      DATABASE_CALLS.has(node.expression.name.text) &&
      /(^|\.)db$/.test(node.expression.expression.getText(file))
    ) {
      const [sql] = node.arguments;
      // A call without an argument is reported too. The place comes first, followed by a space,
      // and the self-check below relies on that when it cuts the entry at the first space.
      if (sql === undefined || !isFixed(sql)) found.push(`${where(node)} ${node.getText(file).slice(0, 80)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The final `true` sets the parent links; without them `node.parent` in `fixedTexts` would be
 * undefined and reading its flags would throw.
 */
const parse = (path: string) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true);

describe('SQL of the demo servers', () => {
  // Runs while the tests are being collected. All files are parsed before the names are gathered,
  // since a file may use a constant declared in a later one.
  const files = sourceFiles(SERVER_DIR).map(parse);
  const fixed = fixedTexts(files);

  it('is built from fixed texts only; every value goes in as a bound parameter', () => {
    const calls = files.flatMap((file) => builtSql(file, fixed));
    // Comparing with an empty list, rather than checking a length, makes a failure print the place
    // and text of each offending call.
    expect(calls).toEqual([]);
  });

  it('the scan finds SQL built from values', () => {
    const sample = ts.createSourceFile(
      'sample.ts',
      [
        "const TABLE = 'pbx';",
        'db.prepare(`SELECT * FROM ${TABLE} WHERE id = ?`).get(id);',
        'ctx.db.prepare(`SELECT * FROM pbx WHERE id = ${id}`).get();',
        "db.exec('DELETE FROM pbx WHERE nome = ' + nome);",
        'ctx.db.prepare(sql).all();',
        'SERVABLE.exec(name);',
      ].join('\n'),
      ts.ScriptTarget.ES2022,
      true,
    );
    const found = builtSql(sample, fixedTexts([sample]));
    expect(found.map((line) => line.split(' ')[0])).toEqual(['sample.ts:3', 'sample.ts:4', 'sample.ts:5']);
  });
});

/**
 * The strings try different ways out of a value: closing a quote, adding a second statement,
 * joining another table, a wildcard, a NUL character and a climb to a parent folder.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "x'); DROP TABLE sessions; --",
  '1; DELETE FROM pbx_modulos; --',
  "' UNION SELECT id, usuario, created_at, expires_at FROM sessions --",
  "\"; ATTACH DATABASE '/tmp/x.db' AS x; --",
  "%' OR 1=1 --",
  '\u0000',
  '../../../../etc/passwd',
];

/**
 * All these names go into each request, whether or not the endpoint reads them, so no table of
 * fields per endpoint is needed. A field name missing here is not exercised by the endpoint loop.
 */
const PARAMETERS = [
  'usuario',
  'senha',
  'serial',
  'id',
  'id_not',
  'categoria',
  'status',
  'numero',
  'tronco',
  'mensagem',
  'nome_dev',
  'lista',
  'path',
  'code',
  'valores[0][name]',
  'valores[0][value]',
];

describe('hostile input to every endpoint', () => {
  let app: FastifyInstance;
  let cookie: string;

  let pbxDb: Database;

  /** Rows per table, to see that no injection dropped or emptied one. */
  const tableCounts = () => {
    // The fixed order matters: the test compares the key lists of two counts, and arrays are
    // compared position by position.
    const tables = pbxDb
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as Array<{ name: string }>;
    // A table name cannot be a bound parameter, so it goes through the quoting helper instead.
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (pbxDb.prepare(`SELECT COUNT(*) AS n FROM ${quoteIdentifier(name)}`).get() as { n: number }).n,
      ]),
    );
  };

  beforeAll(async () => {
    // One server and one session serve the whole group, so rows written by one test are still
    // there for the next.
    ({ app, db: pbxDb, cookie } = await loggedInPbx());
  });
  // The optional call covers a setup that failed before `app` was assigned.
  afterAll(() => app?.close());

  it('answers without a server error, loses no table and no row, and reads nothing it should not', async () => {
    const before = tableCounts();
    // Problems are collected instead of asserted in the loop, so one run names all failing
    // endpoints. Each endpoint gets 16 requests: 8 strings, each by GET and by POST.
    const problems: string[] = [];
    for (const endpoint of Object.values(ENDPOINTS)) {
      for (const injection of INJECTIONS) {
        // The same encoded text serves as the query of the GET and as the form body of the POST.
        const query = new URLSearchParams(PARAMETERS.map((name) => [name, injection])).toString();
        const url = `/appkestraline4/${endpoint}?${query}`;
        for (const method of ['GET', 'POST'] as const) {
          const response = await app.inject({
            method,
            url: method === 'GET' ? url : `/appkestraline4/${endpoint}`,
            headers: { cookie, ...(method === 'POST' ? FORM : {}) },
            ...(method === 'POST' ? { payload: query } : {}),
          });
          if (response.statusCode >= 500) problems.push(`${method} ${endpoint}: HTTP ${response.statusCode}`);
          // The first two are column names that the UNION string asks for; the last is how the
          // root entry of a passwd file begins.
          if (/created_at|expires_at|root:x:0:0/.test(response.body))
            problems.push(`${method} ${endpoint}: leaked`);
        }
      }
    }
    expect(problems).toEqual([]);
    const after = tableCounts();
    // Equal key lists mean no table vanished or appeared. Row counts may grow, because a request
    // may store something, but none may shrink.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const [table, count] of Object.entries(before))
      expect(after[table], table).toBeGreaterThanOrEqual(count);
  });

  it('refuses a login whose user name or digest is an injection', async () => {
    for (const injection of INJECTIONS) {
      const response = await app.inject({
        method: 'POST',
        url: '/appkestraline4/login/autenticarAPP',
        headers: FORM,
        payload: new URLSearchParams({ usuario: injection, senha: injection }).toString(),
      });
      expect(response.json()).toMatchObject({ status: 'n' });
      expect(response.headers['set-cookie']).toBeUndefined();
    }
  });

  // The same climb is written with encoded slashes, encoded dots, plain dots, backslashes and
  // double encoding, next to a dot file and a name cut by a NUL.
  it.each([
    '/direvudazeraz4/downloads/..%2F..%2Fpackage.json',
    '/direvudazeraz4/downloads/%2e%2e%2fsettings.ts',
    '/direvudazeraz4/downloads/../../../package.json',
    '/direvudazeraz4/downloads/.env',
    '/direvudazeraz4/downloads/REC0001.WAV%00.txt',
    '/direvudazeraz4/downloads/..%5C..%5Cpackage.json',
    '/direvudazeraz4/downloads/%252e%252e%252fpackage.json',
  ])('serves no file outside the recordings folder: %s', async (url) => {
    // The valid cookie is sent so that a refusal cannot be put down to a missing session.
    const response = await app.inject({ method: 'GET', url, headers: { cookie } });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toMatch(/"name": "kestraline|devDependencies|import /);
  });

  it('sets the session cookie HTTP-only, for its own server, with SameSite', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/appkestraline4/login/autenticarAPP',
      headers: FORM,
      payload: loginForm('admin', 'admin'),
    });
    // A missing header becomes the text "undefined", which fails the first match. Without a Domain
    // attribute the browser returns the cookie to the host that set it and not to its subdomains.
    const setCookie = String(login.headers['set-cookie']);
    expect(setCookie).toMatch(/;\s*HttpOnly/i);
    expect(setCookie).toMatch(/;\s*SameSite=Lax/i);
    expect(setCookie).not.toMatch(/Domain=/i);
  });
});

describe('who may call the servers', () => {
  it('listens on loopback unless told otherwise', async () => {
    expect(readSettings({}).host).toBe('127.0.0.1');
    // Port 0 lets the system pick a free port, so the test cannot collide with a running server.
    // It really listens, because `inject` would not show the bound address.
    const server = await startPbxServer({ ...testSettings(), pbxPort: 0 });
    try {
      expect(new URL(server.url).hostname).toBe('127.0.0.1');
    } finally {
      await server.close();
    }
  });

  it.each(['pbx', 'maker'] as const)(
    'the %s names only the app origins in CORS, never a wildcard',
    async (which) => {
      const build = which === 'pbx' ? buildPbxServer : buildMakerServer;
      const { app } = await build(testSettings({ APP_ORIGINS: 'http://app.test' }));
      try {
        // The last origin begins with the allowed one and would pass a comparison by prefix;
        // "null" is what browsers send for an opaque origin.
        for (const origin of ['http://app.test', 'http://evil.test', 'null', 'http://app.test.evil.test']) {
          for (const method of ['OPTIONS', 'GET'] as const) {
            const response = await app.inject({
              method,
              url: which === 'pbx' ? '/appkestraline4/status/getModulos' : '/appnews/getNoticias.php',
              headers: { origin, 'access-control-request-method': 'GET' },
            });
            const allowed = response.headers['access-control-allow-origin'];
            // The exact value is compared, so a "*" fails for all four origins, and undefined
            // means that the header is absent.
            expect(allowed, `${method} from ${origin}`).toBe(
              origin === 'http://app.test' ? origin : undefined,
            );
          }
        }
      } finally {
        await app.close();
      }
    },
  );

  it.each([
    ['pbx', false],
    ['pbx', true],
    ['maker', false],
    ['maker', true],
  ] as const)('the %s has its test routes only in test mode (test mode %s)', async (which, testMode) => {
    const build = which === 'pbx' ? buildPbxServer : buildMakerServer;
    const { app } = await build(testSettings({ TEST_MODE: testMode ? 'on' : 'off' }));
    try {
      const routes = [
        ['GET', '/__test/journal'],
        ['POST', '/__test/fault'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/hostile'],
        ['GET', '/__test/hostile'],
      ] as const;
      for (const [method, url] of routes) {
        const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
        // In test mode it is enough that the route exists: an empty body may well be refused with
        // another status, so anything but 404 counts.
        if (testMode) expect(response.statusCode, `${method} ${url}`).not.toBe(404);
        else expect(response.statusCode, `${method} ${url}`).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
