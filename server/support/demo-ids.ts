import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { CatalogueDocument } from '../src/catalogue/document.js';
import { DEMO_CATALOGUE_FILE } from '../src/catalogue/demo.js';
import { SKU_ID_BASE, SPU_ID_BASE } from '../src/catalogue/id-bases.js';
import { drawPicture, isPictureKind } from '../src/pictures/generate.js';

/** The demo catalogue, as shipped. */
export const DEMO = JSON.parse(readFileSync(DEMO_CATALOGUE_FILE, 'utf8')) as CatalogueDocument;

/**
 * The ids the demo's records get when it is laid into an empty database: new products and
 * specifications are numbered on from the bases, in the file's order.
 */
export const productId = (index: number) => SPU_ID_BASE + BigInt(index + 1);
export function skuId(productIndex: number, k: number): bigint {
  const before = DEMO.products.slice(0, productIndex).reduce((n, p) => n + p.skus.length, 0);
  return SKU_ID_BASE + BigInt(before + k + 1);
}

/** The demo product offered without any specification, and the one whose stock is all gone. */
export const NO_SPEC_PRODUCT_INDEX = DEMO.products.findIndex(p => p.skus.length === 0);
export const SOLD_OUT_PRODUCT_INDEX = DEMO.products.findIndex(
  p => p.skus.length > 0 && p.skus.every(s => s.stock === 0),
);

/** The address a drawn demo picture ("thumb/0.png") is served under: its content names it. */
export function demoPicture(name: string): string {
  const [kind, file] = name.split('/');
  if (kind === undefined || !isPictureKind(kind)) throw new Error(`no drawn picture ${name}`);
  const bytes = drawPicture(kind, Number.parseInt(file ?? '', 10));
  return `/pictures/c/${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.png`;
}
