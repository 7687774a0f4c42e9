import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { big, num } from '../db/convert.js';
import type { Executor } from '../db/database.js';
import type { CatalogueDocument, ProductEntry, TopCategoryEntry } from './document.js';

/** A stored picture address as a name inside the pictures folder: "c/<hash>.png". */
const nameOf = (path: string) => path.replace(/^\/pictures\//, '');

/**
 * The database's catalogue as a catalogue file: every category shown, every product
 * (unpublished ones marked so), pictures named as they lie in the pictures folder. A row made
 * without a code is given its id as code, by which a later import finds it again.
 */
export async function exportCatalogue(ex: Executor): Promise<CatalogueDocument> {
  const categories = await ex
    .selectFrom('category')
    .selectAll()
    .where('publish_status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const tops: TopCategoryEntry[] = [];
  const codeOf = new Map<number, string>();
  for (const row of categories) codeOf.set(num(row.id), row.code ?? String(row.id));
  for (const row of categories.filter(c => num(c.parent_id) === 0)) {
    tops.push({
      code: codeOf.get(num(row.id)) ?? '',
      name: row.name,
      sort: num(row.sort),
      subcategories: categories
        .filter(c => num(c.parent_id) === num(row.id))
        .map(c => ({ code: codeOf.get(num(c.id)) ?? '', name: c.name, sort: num(c.sort) })),
    });
  }
  const order = new Map(
    tops.flatMap(top => top.subcategories).map((sub, place) => [sub.code, place]),
  );

  const products = await ex
    .selectFrom('product')
    .selectAll()
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const skus = await ex.selectFrom('sku').selectAll().orderBy('sort').orderBy('id').execute();
  const entries: ProductEntry[] = [];
  for (const row of products) {
    const category = codeOf.get(num(row.category_id));
    if (category === undefined || !order.has(category)) continue;
    const pictures = (JSON.parse(row.pictures_json) as string[]).map(nameOf);
    entries.push({
      code: row.code ?? String(row.id),
      name: row.name,
      introduction: row.content,
      descriptionHtml: row.description_html.replace(
        /\{\{base\}\}\/pictures\/([^"'\s)]+)/g,
        (_, name: string) => `{{picture:${name}}}`,
      ),
      category,
      thumbnail: nameOf(row.thumb_path),
      pictures,
      published: num(row.publish_status) === 1,
      featured: num(row.featured) === 1,
      sort: num(row.sort),
      skus: skus
        .filter(sku => big(sku.product_id) === big(row.id))
        .map(sku => ({
          code: sku.code ?? String(sku.id),
          name: sku.name,
          points: num(sku.coin),
          stock: num(sku.stock),
          ...(sku.thumb_path === '' ? {} : { picture: nameOf(sku.thumb_path) }),
        })),
    });
  }
  entries.sort((a, b) => (order.get(a.category) ?? 0) - (order.get(b.category) ?? 0));

  const productCodes = new Map(products.map(row => [big(row.id), row.code ?? String(row.id)]));
  const banners = await ex.selectFrom('banner').selectAll().orderBy('sort').orderBy('id').execute();
  return {
    categories: tops,
    products: entries,
    banners: banners.map(row => {
      const product = row.product_id === null ? undefined : productCodes.get(big(row.product_id));
      return {
        title: row.title,
        picture: nameOf(row.image_path),
        ...(product === undefined ? {} : { product }),
      };
    }),
  };
}

/** Every picture a file names, copied from the pictures folder into `folder` under the same name. */
export function copyPicturesOut(names: Iterable<string>, picturesDir: string, folder: string) {
  for (const name of names) {
    const target = join(folder, name);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(picturesDir, name), target);
  }
}
