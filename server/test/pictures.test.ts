import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_PRODUCT } from './catalogue-ids.js';
import { makeApp, post, PUBLIC_URL } from './helpers.js';

let dir: string;
let app: FastifyInstance;

/**
 * Every file in the pictures folder that is served, with the time it was last written; the
 * demo's drawn sources, which the demo is imported from, below "demo/" are left out.
 */
function filesIn(folder: string): Map<string, number> {
  const files = new Map<string, number>();
  for (const kind of readdirSync(folder)) {
    if (kind === 'demo') continue;
    for (const file of readdirSync(join(folder, kind))) {
      files.set(`${kind}/${file}`, statSync(join(folder, kind, file)).mtimeMs);
    }
  }
  return files;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-pictures-'));
  app = await makeApp({ picturesDir: dir });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('catalogue pictures', () => {
  it('are in the folder from the start, one file for each picture the catalogue refers to', async () => {
    const paths = await app.services.catalogue.picturePaths();
    expect(paths.size).toBeGreaterThan(300);
    expect([...filesIn(dir).keys()].map(name => `/pictures/${name}`).sort()).toEqual(
      [...paths].sort(),
    );
  });

  it('are served as files with an ETag and a long cache lifetime, and 304 when unchanged', async () => {
    const { data } = await post(app, `/product/spuInfo/info/${FIRST_PRODUCT}`);
    const url = String(data.thumbUrl).replace(PUBLIC_URL, '');
    const first = await app.inject({ method: 'GET', url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toBe('public, max-age=86400, immutable');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?".+"$/);
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    '/pictures/thumb/5000.png',
    '/pictures/photo/9999.png',
    '/pictures/sku/9999.png',
    '/pictures/detail/9999.png',
    '/pictures/banner/99.png',
    '/pictures/icon/9999.png',
  ])('refuses %s, which the catalogue does not use, without drawing it', async url => {
    const before = filesIn(dir);
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toEqual({ code: 404, message: '图片不存在', data: null });
    expect(filesIn(dir)).toEqual(before);
  });

  it('draws nothing again when another start finds the pictures in place', async () => {
    const before = filesIn(dir);
    const second = await makeApp({ picturesDir: dir });
    await second.close();
    expect(filesIn(dir)).toEqual(before);
  });
});
