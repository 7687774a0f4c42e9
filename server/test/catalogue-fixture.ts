/*
 * Provides a small catalogue for tests, both as an object and as files on disk. The product and
 * banner entries name pictures by relative path, and writePictures puts files under those same
 * paths, so a renamed picture has to change in both places. writeCatalogue turns a document,
 * changed by the test or not, into a JSON file and hands back its path.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CatalogueDocument, ProductEntry } from '../src/catalogue/document.js';
import { encodePng } from '../src/pictures/png.js';

/** A 1x1 JPEG: enough for a picture known by its content. */
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/**
 * Twelve bytes make 2 x 2 pixels of three bytes each, all of one value; the modulo keeps that
 * value within a byte, so 256 becomes 0.
 */
export const png = (shade: number) => encodePng(2, 2, new Uint8Array(12).fill(shade % 256));

/** Writes the pictures the small catalogue uses into `folder`. */
export function writePictures(folder: string): void {
  // Creates `folder` itself as well when it is absent, so this has to come before the writes.
  mkdirSync(join(folder, 'tea'), { recursive: true });
  writeFileSync(join(folder, 'tea', 'longjing.jpg'), JPEG);
  // A JPEG under a PNG's name: its content decides what it is.
  writeFileSync(join(folder, 'tea', 'puer.png'), JPEG);
  // Shades run 0, 20, up to 180, so the ten files hold different pixels.
  for (let i = 0; i < 10; i++) writeFileSync(join(folder, `item-${i}.png`), png(i * 20));
  writeFileSync(join(folder, 'banner.png'), png(250));
  writeFileSync(join(folder, 'notes.png'), 'not a picture at all');
  // Starts as a valid PNG and goes on with 5 MiB of zeros, so only its size sets it apart. No
  // entry of smallCatalogue names this file or notes.png.
  writeFileSync(join(folder, 'huge.png'), Buffer.concat([png(1), Buffer.alloc(5 * 1024 * 1024)]));
}

/**
 * `extra` is spread last and replaces whole fields without merging: product 3 lists only
 * tea/puer.png, yet its description still names item-3.png.
 */
const product = (i: number, category: string, extra: Partial<ProductEntry> = {}): ProductEntry => ({
  code: `TEA-${i}`,
  name: `好茶 ${i} 号`,
  introduction: `第 ${i} 款`,
  descriptionHtml: `<p>第 ${i} 款</p><img src="{{picture:item-${i}.png}}"/>`,
  category,
  pictures: [`item-${i}.png`],
  skus: [
    { code: `TEA-${i}-S`, name: '小罐', points: 100 + i, stock: 10 + i, picture: `item-${i}.png` },
    { code: `TEA-${i}-L`, name: '大罐', points: 200 + i, stock: 5 },
  ],
  ...extra,
});

/** Three subcategories under two tabs, ten products, pictures of both kinds. */
export function smallCatalogue(): CatalogueDocument {
  return {
    categories: [
      {
        code: 'TAB-TEA',
        name: '茶饮',
        subcategories: [
          { code: 'GREEN', name: '绿茶' },
          { code: 'DARK', name: '黑茶' },
        ],
      },
      { code: 'TAB-WARE', name: '茶器', subcategories: [{ code: 'CUPS', name: '杯具' }] },
    ],
    products: [
      product(0, 'GREEN', {
        thumbnail: 'tea/longjing.jpg',
        pictures: ['tea/longjing.jpg', 'item-0.png'],
        featured: true,
      }),
      product(1, 'GREEN'),
      product(2, 'GREEN'),
      product(3, 'DARK', { pictures: ['tea/puer.png'] }),
      product(4, 'DARK'),
      product(5, 'DARK', { published: false }),
      product(6, 'CUPS'),
      product(7, 'CUPS'),
      product(8, 'CUPS', { skus: [] }),
      product(9, 'CUPS'),
    ],
    banners: [{ title: '新茶上市', picture: 'banner.png', product: 'TEA-0' }],
  };
}

export function writeCatalogue(folder: string, doc: CatalogueDocument, name = 'catalogue.json') {
  const file = join(folder, name);
  writeFileSync(file, JSON.stringify(doc, null, 2));
  return file;
}
