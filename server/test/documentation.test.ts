/*
 * Checks that the generated API document matches the routes the app really serves. The served side
 * is parsed from the text tree Fastify prints, the documented side comes from the JSON endpoint,
 * and both are reduced to sorted "METHOD /path" strings. One app and its document are loaded once
 * for the main group. The last group builds its own apps with the documentation turned off.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from './helpers.js';

/** Every method and path the app serves, read from Fastify's own route tree. */
function servedRoutes(app: FastifyInstance): string[] {
  const found: string[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Groups are the indentation, the path segment and the methods in brackets. Lines without that
    // form, such as a trailing blank one, are skipped.
    const match = /^([│ ]*)[├└]── (.*) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const [, indent = '', segment = '', methods = ''] = match;
    // Each level of the tree is indented by four characters. "├── /a (POST)" has depth 0 and gives
    // /a; "│   └── /b (GET)" below it has depth 1 and gives /a/b.
    const depth = indent.length / 4;
    // Cuts off what an earlier, deeper branch left behind, so that the entry at depth - 1 is the
    // parent of this line.
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + segment;
    stack[depth] = path;
    for (const method of methods.split(', ')) {
      // HEAD follows every GET, OPTIONS is the CORS preflight: neither is an operation.
      if (method !== 'HEAD' && method !== 'OPTIONS') found.push(`${method} ${path}`);
    }
  }
  return found;
}

describe('the API document', () => {
  let app: FastifyInstance;
  let doc: any;

  beforeAll(async () => {
    app = await makeApp();
    const response = await app.inject({ method: 'GET', url: '/documentation/json' });
    expect(response.statusCode).toBe(200);
    doc = response.json();
  });
  afterAll(() => app.close());

  it('is OpenAPI 3 and lists every route the app serves, with its summary', () => {
    expect(doc.openapi).toMatch(/^3\./);
    // Brings the document to the router's notation: the post operation under
    // /order/order/info/{orderNo} becomes "POST /order/order/info/:orderNo".
    const documented = Object.entries(doc.paths as Record<string, Record<string, unknown>>)
      .flatMap(([path, operations]) =>
        Object.keys(operations).map(
          method => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
        ),
      )
      .sort();
    const served = servedRoutes(app)
      .filter(route => !route.includes(' /documentation'))
      .sort();
    // Guards the comparison below, which would also pass with two empty lists if the tree's format
    // changed and no line matched.
    expect(served.length).toBeGreaterThan(20);
    expect(documented).toEqual(served);
    for (const operations of Object.values(doc.paths as Record<string, any>)) {
      for (const operation of Object.values(operations as Record<string, any>)) {
        expect(operation.summary).toEqual(expect.any(String));
      }
    }
  });

  it('describes the long-id rule and the caller header', () => {
    // The number is the largest signed 64-bit integer, 2^63 - 1. JavaScript numbers are exact only
    // up to 2^53 - 1, so it is compared as text.
    expect(doc.info.description).toContain('9223372036854775807');
    expect(doc.info.description).toContain('X-User-Id');
    expect(doc.components.securitySchemes.callerId).toMatchObject({
      type: 'apiKey',
      in: 'header',
      name: 'X-User-Id',
    });
    const info = doc.paths['/order/order/info/{orderNo}'].post;
    expect(info.security).toEqual([{ callerId: [] }]);
    expect(info.parameters[0].description).toContain('64-bit');
    // The ping takes no caller id, so its operation must not ask for one.
    expect(doc.paths['/health/ping'].post.security).toBeUndefined();
  });

  it('has a page to browse it', async () => {
    const page = await app.inject({ method: 'GET', url: '/documentation/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });
});

describe('with MALL_API_DOCS off', () => {
  it.each(['/documentation', '/documentation/json', '/documentation/'])(
    'answers 404 at %s',
    async url => {
      const app = await makeApp({ apiDocs: false });
      // The setting is given when the app is built, so each address gets an app of its own, closed
      // even if the expectation fails.
      try {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
      } finally {
        await app.close();
      }
    },
  );
});
