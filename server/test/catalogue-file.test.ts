/*
 * Covers the import and export of a catalogue file through the admin command, and what the shop
 * endpoints show afterwards. Each test gets a database holding the demo catalogue and a folder
 * with source pictures, writes a variant of a small fixture catalogue there, runs the command and
 * reads the result over HTTP or from the tables. Served pictures go to a folder shared by all
 * tests, which works because their names come from their content. Records are matched by code, so
 * a repeated import updates them, and a file with errors must change nothing.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runCommand } from '../src/admin/commands.js';
import type { CatalogueDocument } from '../src/catalogue/document.js';
import type { Database } from '../src/db/database.js';
import { prepareDatabase } from '../src/db/setup.js';
import { databaseEnv, runChildScript, startChildServer } from '../support/child-server.js';
import { DEMO } from '../support/demo-ids.js';
import { FIRST_PRODUCT } from './catalogue-ids.js';
import { smallCatalogue, writeCatalogue, writePictures } from './catalogue-fixture.js';
import {
  addAddress,
  appOn,
  freshDatabase,
  placeOrder,
  post,
  PUBLIC_URL,
  testSettings,
  type Json,
} from './helpers.js';

let dir: string;
/** Shared by the tests: the demo's pictures are drawn into it once. */
let picturesDir: string;
let where: string;
let db: Database;
let out: string[];
let err: string[];
/**
 * Filled by app() and emptied after each test, so that no server outlives its database.
 */
const apps: FastifyInstance[] = [];

/**
 * A function, because picturesDir is set only once beforeAll has run.
 */
const settings = () => testSettings({ picturesDir });
/**
 * Runs the command in this process on the test's own connection and resolves to the exit code.
 * Output lines pile up over the calls of a test, which is why some checks count from the end.
 */
const admin = (...args: string[]) =>
  runCommand(args, db, settings(), { out: line => out.push(line), err: line => err.push(line) });

async function app(): Promise<FastifyInstance> {
  // The server is built from the database's location rather than from db, so what it answers has
  // gone through the stored data.
  const made = await appOn(where, { picturesDir });
  apps.push(made);
  return made;
}

/** The products of a tab as the hall shows them. */
async function tabNames(server: FastifyInstance, cateId: number): Promise<string[]> {
  const groups = (await post(server, `/product/spuInfo/recommendList/${cateId}`)).data as Json[];
  // Groups are flattened in the order shown, and a product that is in two groups appears twice.
  return groups.flatMap(group => (group.spuList as Json[]).map(p => String(p.spuName)));
}

/**
 * Imported pictures lie in the subfolder c, which is also part of their URL. Sorting makes two
 * listings comparable, as the order of readdir is not guaranteed.
 */
const servedFiles = () => readdirSync(join(picturesDir, 'c')).sort();

beforeAll(() => {
  picturesDir = mkdtempSync(join(tmpdir(), 'mall-catalogue-pictures-'));
});
afterAll(() => {
  rmSync(picturesDir, { recursive: true, force: true });
});
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-catalogue-'));
  // The source pictures are laid beside the catalogue file, since an import looks for them in that
  // folder.
  writePictures(dir);
  where = await freshDatabase(join(dir, 'mall.db'));
  db = await prepareDatabase(where, undefined, {}, picturesDir);
  out = [];
  err = [];
});
afterEach(async () => {
  // Servers are closed before the connection and the folder go, so none is left working on a
  // removed database.
  for (let made = apps.pop(); made !== undefined; made = apps.pop()) await made.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('importing a catalogue file', () => {
  it('replaces the demo in the hall: tabs, products, specifications, pictures by content', async () => {
    expect(await admin('catalogue', 'import', writeCatalogue(dir, smallCatalogue()))).toBe(0);
    // Demo products are counted as unpublished, not deleted: orders may still refer to them.
    expect(out.join('\n')).toContain(
      `products: 10 added, 0 updated, ${DEMO.products.length} unpublished`,
    );
    // Each top category is counted together with its subcategories, because the import hides both
    // levels.
    const demoCategories = DEMO.categories.flatMap(top => [top, ...top.subcategories]).length;
    expect(out.join('\n')).toContain(
      `categories: 5 added, 0 updated, 0 removed, ${demoCategories} hidden`,
    );
    const server = await app();

    const tabs = (await post(server, '/product/category/list/0')).data as Json[];
    expect(tabs.map(t => t.cateName)).toEqual(['茶饮', '茶器']);
    // The first product comes twice, once as featured and once in its own group. Number 5 is in
    // neither tab because the fixture marks it unpublished, so of ten imported products nine are
    // visible.
    expect(await tabNames(server, Number(tabs[0].cateId))).toEqual([
      '好茶 0 号', // featured, first group
      '好茶 0 号',
      '好茶 1 号',
      '好茶 2 号',
      '好茶 3 号',
      '好茶 4 号',
    ]);
    const page = await post(server, '/product/spuInfo/page', {
      pageNo: 1,
      pageSize: 20,
      cateId: Number(tabs[1].cateId),
    });
    expect(page.data.list.map((p: Json) => p.spuName)).toEqual([
      '好茶 6 号',
      '好茶 7 号',
      '好茶 8 号',
      '好茶 9 号',
    ]);

    const first = page.data.list[0];
    const { data } = await post(server, `/product/spuInfo/info/${first.spuId}`);
    expect(data.skuInfoList.map((s: Json) => [s.skuName, s.skuCoin, s.skuStock])).toEqual([
      ['小罐', 106, 16],
      ['大罐', 206, 5],
    ]);
    // The description travels URI-encoded. After decoding, the picture named in the file must have
    // become a full URL whose file name is 32 hex digits, so no name from the source folder
    // remains.
    expect(decodeURIComponent(data.spuDesc)).toMatch(
      /^<p>第 6 款<\/p><img src="http:\/\/127\.0\.0\.1:18800\/pictures\/c\/[0-9a-f]{32}\.png"\/>$/,
    );

    // The demo's products are unpublished, not deleted.
    expect((await post(server, `/product/spuInfo/info/${FIRST_PRODUCT}`)).code).toBe(404);
    // Demo codes start with P and the imported ones with TEA, so the prefix picks out the demo
    // rows.
    const demoRows = await db
      .selectFrom('product')
      .select('id')
      .where('code', 'like', 'P%')
      .execute();
    expect(demoRows).toHaveLength(DEMO.products.length);
  });

  // Type and ending follow the bytes and not the name: puer.png holds a JPEG and so is stored as
  // .jpg and served as image/jpeg.
  it.each([
    ['tea/longjing.jpg', 'image/jpeg', /\.jpg$/],
    ['tea/puer.png', 'image/jpeg', /\.jpg$/], // a JPEG under a PNG's name
    ['item-1.png', 'image/png', /\.png$/],
  ])('stores %s under a name of its content and serves it as %s', async (name, type, ending) => {
    const doc = smallCatalogue();
    // Leaves a single banner, so the one entry of the banner list must be the picture under test.
    doc.banners = [{ title: '图', picture: name }];
    expect(await admin('catalogue', 'import', writeCatalogue(dir, doc))).toBe(0);
    const server = await app();
    const [banner] = (await post(server, '/product/banner/sortedList')).data as Json[];
    // The public address is cut off, because inject takes the path alone.
    const url = String(banner.imageUrl).replace(PUBLIC_URL, '');
    expect(url).toMatch(ending);
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // The served bytes equal the source file, so the picture is stored as it is and not encoded
    // again.
    expect(response.rawPayload.equals(readFileSync(join(dir, name)))).toBe(true);
  });

  it('updates by code on a second import: same ids, no duplicates, left-out products unpublished', async () => {
    const file = writeCatalogue(dir, smallCatalogue());
    expect(await admin('catalogue', 'import', file)).toBe(0);
    const server = await app();
    // Kept for comparison after the second import; ids must survive, as orders and clients refer
    // to them.
    const idsBefore = await db.selectFrom('product').select(['id', 'code']).orderBy('id').execute();
    const cup = idsBefore.find(row => row.code === 'TEA-7');
    const addressId = await addAddress(server, 'tea-buyer');
    const sku = await db
      .selectFrom('sku')
      .select('id')
      .where('code', '=', 'TEA-7-S')
      .executeTakeFirstOrThrow();
    // Placed while TEA-7 is still on sale, so that the second import takes away a product with an
    // order.
    const order = await placeOrder(server, 'tea-buyer', { skuId: String(sku.id), addressId });
    expect(order.code).toBe(200);

    const doc = smallCatalogue();
    doc.products = doc.products.filter(p => p.code !== 'TEA-7');
    const second = doc.products.find(p => p.code === 'TEA-1');
    if (second === undefined) throw new Error('fixture changed');
    second.name = '好茶 1 号（新）';
    // Replaces the list by a single specification under its old code: that one is updated, and the
    // other one of TEA-1 has to go.
    second.skus = [{ ...second.skus[0], code: 'TEA-1-S', name: '小罐', points: 999, stock: 1 }];
    expect(await admin('catalogue', 'import', writeCatalogue(dir, doc))).toBe(0);
    // Counted from the end because the first import has already written its own lines. The first
    // file had 18 specifications: TEA-1 loses one, the two of the unpublished TEA-7 are neither
    // updated nor removed, and 15 remain to be updated.
    expect(out.at(-4)).toContain('categories: 0 added, 5 updated, 0 removed, 0 hidden');
    expect(out.at(-3)).toContain('products: 0 added, 9 updated, 1 unpublished');
    expect(out.at(-2)).toContain('specifications: 0 added, 15 updated, 1 removed');

    const idsAfter = await db.selectFrom('product').select(['id', 'code']).orderBy('id').execute();
    // Ids and codes are the same as before, TEA-7 included, so nothing was deleted and created
    // again.
    expect(idsAfter).toEqual(idsBefore);
    expect((await post(server, `/product/spuInfo/info/${String(cup?.id)}`)).code).toBe(404);
    // The order of the product left out still reads as it was placed.
    const placed = await post(server, `/order/order/info/${order.data}`, {}, 'tea-buyer');
    expect(placed.data).toMatchObject({ spuName: '好茶 7 号', skuName: '小罐' });

    const renamed = idsAfter.find(row => row.code === 'TEA-1');
    const { data } = await post(server, `/product/spuInfo/info/${String(renamed?.id)}`);
    expect(data.spuName).toBe('好茶 1 号（新）');
    // Stock is set to the figure in the file, not added to what was there.
    expect(data.skuInfoList.map((s: Json) => [s.skuName, s.skuCoin, s.skuStock])).toEqual([
      ['小罐', 999, 1],
    ]);
  });

  it('lays the demo again on reset, through the same file', async () => {
    expect(await admin('catalogue', 'import', writeCatalogue(dir, smallCatalogue()))).toBe(0);
    // Reset must undo the import, which had hidden the demo's tabs and unpublished its products.
    // The checks below find both again.
    expect(await admin('reset')).toBe(0);
    const server = await app();
    const tabs = (await post(server, '/product/category/list/0')).data as Json[];
    expect(tabs.map(t => t.cateName)).toEqual(DEMO.categories.map(c => c.name));
    expect((await post(server, `/product/spuInfo/info/${FIRST_PRODUCT}`)).code).toBe(200);
  });
});

/** The same catalogue with one fault. */
const faulty = (change: (doc: Json) => void) => {
  // Typed as Json so that a change may store values the document type forbids. The change edits
  // the record in place and its result is ignored, which lets rows be written as a bare assignment
  // or delete.
  const doc = smallCatalogue() as Json;
  change(doc);
  return doc as CatalogueDocument;
};

describe('a catalogue file with errors', () => {
  // Each row breaks one thing and expects one line: the path to the value, counted from 0, then
  // the reason. So /products/3/skus/0/points is the first specification of the fourth product. A
  // code used twice is reported where it appears again and names the place of its first use. DIR
  // stands for the test's folder, which does not exist yet when this table is built.
  it.each([
    [
      'a price of 0',
      (doc: Json) => (doc.products[3].skus[0].points = 0),
      '/products/3/skus/0/points: must be a whole number of at least 1',
    ],
    [
      'a price with a fraction',
      (doc: Json) => (doc.products[3].skus[0].points = 1.5),
      '/products/3/skus/0/points: must be a whole number of at least 1',
    ],
    [
      'negative stock',
      (doc: Json) => (doc.products[0].skus[1].stock = -1),
      '/products/0/skus/1/stock: must be a whole number of at least 0',
    ],
    ['no name', (doc: Json) => delete doc.products[2].name, '/products/2/name: is missing'],
    [
      'a field of its own',
      (doc: Json) => (doc.products[2].colour = 'red'),
      '/products/2/colour: is not a field of a catalogue file',
    ],
    [
      'a code with a space',
      (doc: Json) => (doc.categories[0].code = 'TAB TEA'),
      '/categories/0/code: must be a code of 1 to 64 letters, digits, ".", "_" or "-", starting with a letter or digit',
    ],
    [
      'a code used twice',
      (doc: Json) => (doc.products[4].code = 'TEA-1'),
      '/products/4/code: code "TEA-1" is already used at /products/1/code',
    ],
    [
      'a specification code used twice',
      (doc: Json) => (doc.products[4].skus[0].code = 'TEA-1-S'),
      '/products/4/skus/0/code: code "TEA-1-S" is already used at /products/1/skus/0/code',
    ],
    [
      'an unknown category',
      (doc: Json) => (doc.products[1].category = 'WHITE'),
      '/products/1/category: no subcategory has the code "WHITE"',
    ],
    [
      'a product in a top category',
      (doc: Json) => (doc.products[1].category = 'TAB-TEA'),
      '/products/1/category: "TAB-TEA" is a top category; a product belongs to a subcategory',
    ],
    [
      'a banner for an unknown product',
      (doc: Json) => (doc.banners[0].product = 'TEA-99'),
      '/banners/0/product: no product has the code "TEA-99"',
    ],
    [
      'a missing picture',
      (doc: Json) => (doc.products[6].pictures = ['gone.png']),
      `/products/6/pictures/0: no file "gone.png" in the pictures folder DIR`,
    ],
    [
      'a file that is no picture',
      (doc: Json) => (doc.products[6].skus[0].picture = 'notes.png'),
      '/products/6/skus/0/picture: "notes.png" is neither a PNG nor a JPEG picture',
    ],
    [
      'a picture over the cap',
      (doc: Json) => (doc.banners[0].picture = 'huge.png'),
      '/banners/0/picture: "huge.png" is 5.0 MiB; a picture may have at most 5 MiB',
    ],
    [
      'a picture outside the folder',
      (doc: Json) => (doc.products[0].pictures = ['tea/../../etc/passwd']),
      '/products/0/pictures/0: "tea/../../etc/passwd" is outside the pictures folder',
    ],
  ])('is refused whole for %s', async (_, change, line) => {
    expect(await admin('catalogue', 'import', writeCatalogue(dir, faulty(change)))).toBe(1);
    // The comparison is exact: one fault gives one line and the summary, with no follow-up errors.
    expect(err).toEqual([
      line.replace('DIR', dir),
      `1 problem(s) in ${join(dir, 'catalogue.json')}; nothing was imported`,
    ]);
  });

  it('lists every error at once and writes nothing: no record, no picture', async () => {
    const before = await exported();
    // The count covers subfolders, so a picture copied before the errors were found would be
    // noticed.
    const filesBefore = readdirSync(picturesDir, { recursive: true }).length;
    const doc = faulty(d => {
      d.products[3].skus[0].points = 0;
      d.products[5].skus[1].stock = 'many';
      delete d.products[8].category;
      d.categories[1].subcategories[0].name = '';
      d.products[1].category = 'WHITE';
      d.products[6].pictures = ['gone.png'];
    });
    expect(await admin('catalogue', 'import', writeCatalogue(dir, doc))).toBe(1);
    // The order shows the stages. Faults of single values come first, in document order, so
    // categories precede products. The unknown category of product 1 follows only after product 8,
    // as references are checked next, and missing pictures come last. An early fault does not stop
    // the later stages.
    expect(err).toEqual([
      '/categories/1/subcategories/0/name: must not be empty',
      '/products/3/skus/0/points: must be a whole number of at least 1',
      '/products/5/skus/1/stock: must be a whole number of at least 0',
      '/products/8/category: is missing',
      '/products/1/category: no subcategory has the code "WHITE"',
      `/products/6/pictures/0: no file "gone.png" in the pictures folder ${dir}`,
      `6 problem(s) in ${join(dir, 'catalogue.json')}; nothing was imported`,
    ]);
    // Exporting again is the way to compare the whole catalogue, not just the records the file
    // names.
    expect(await exported()).toEqual(before);
    expect(readdirSync(picturesDir, { recursive: true })).toHaveLength(filesBefore);
  });

  // A fault of the text as a whole is reported at "/", the root of the document.
  it.each([
    ['not JSON', '{"categories": [', /^\/: is not JSON: /],
    ['not an object', '[]', /^\/: must be an object$/],
  ])('is refused when it is %s', async (_, text, line) => {
    const file = join(dir, 'broken.json');
    writeFileSync(file, text);
    expect(await admin('catalogue', 'import', file)).toBe(1);
    expect(err[0]).toMatch(line);
  });
});

async function exported(): Promise<Json> {
  // A random name gives each export a file of its own, since a test may export more than once.
  const file = join(dir, `export-${Math.random()}.json`);
  expect(await admin('catalogue', 'export', file)).toBe(0);
  return JSON.parse(readFileSync(file, 'utf8'));
}

describe('exporting the catalogue', () => {
  it('writes a file that imports back to the same catalogue, adding nothing', async () => {
    expect(await admin('catalogue', 'import', writeCatalogue(dir, smallCatalogue()))).toBe(0);
    const files = servedFiles();
    const copy = join(dir, 'copy');
    const file = join(copy, 'catalogue.json');
    // With --pictures the pictures are written next to the file, so the copy is complete in itself
    // and can be imported from its own folder.
    expect(await admin('catalogue', 'export', file, '--pictures', copy)).toBe(0);
    const first = JSON.parse(readFileSync(file, 'utf8')) as CatalogueDocument;
    // Products come out in the order in which they were imported, so a round trip does not
    // reshuffle the shop.
    expect(first.products.map(p => p.code)).toEqual(smallCatalogue().products.map(p => p.code));
    // An unpublished product is exported with its flag; leaving it out would lose it, and dropping
    // the flag would put it on sale at the next import.
    expect(first.products.find(p => p.code === 'TEA-5')?.published).toBe(false);

    expect(await admin('catalogue', 'import', file)).toBe(0);
    // All ten are found again by code. None counts as unpublished, since TEA-5 was so before and
    // still is in the file.
    expect(out.join('\n')).toContain('products: 0 added, 10 updated, 0 unpublished');
    expect(out.join('\n')).toContain('specifications: 0 added, 18 updated, 0 removed');
    expect(await exported()).toEqual(first);
    // The same content gives the same names, so importing the pictures again adds no files.
    expect(servedFiles()).toEqual(files);
  });
});

describe('an import while a server runs', () => {
  it("reaches that server's cached catalogue answers soon after", async () => {
    // Server and import run as separate processes that share the database and the pictures folder,
    // so the news of the import has to cross from one to the other.
    const env = { ...databaseEnv(where), MALL_PICTURES_DIR: picturesDir };
    const server = await startChildServer(where, { env });
    try {
      // Gives the number of product groups in one demo tab, which falls to 0 once the import has
      // hidden the demo.
      const tab = async () => {
        const response = await fetch(`${server.base}/product/spuInfo/recommendList/1`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-user-id': 'watcher' },
          body: '{}',
        });
        return ((await response.json()) as { data: unknown[] }).data.length;
      };
      // Shows that the demo is up and also makes the server answer once, so that it may hold a
      // cached answer when the import runs.
      expect(await tab()).toBeGreaterThan(0);
      const file = writeCatalogue(dir, smallCatalogue());
      const run = await runChildScript('src/cli.ts', ['catalogue', 'import', file], env);
      expect(run, run.stderr).toMatchObject({ code: 0 });
      // Well inside the five seconds for which a process keeps its own answers.
      const deadline = Date.now() + 3_000;
      // Asks again every 50 ms until the groups are gone or 3 seconds have passed. Waiting out the
      // five-second lifetime would prove nothing, as the old answers would have expired by then
      // anyway.
      let groups = await tab();
      while (groups > 0 && Date.now() < deadline) {
        await new Promise(resolve => setTimeout(resolve, 50));
        groups = await tab();
      }
      expect(groups).toBe(0);
    } finally {
      // Listens for the exit before sending the signal and waits for it, so the server has let go
      // of the database before the cleanup removes it.
      await new Promise(resolve => {
        server.child.once('exit', resolve);
        server.child.kill('SIGTERM');
      });
    }
  }, 30_000);
});
