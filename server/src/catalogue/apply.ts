import { big, num } from '../db/convert.js';
import type { Executor } from '../db/database.js';
import { SKU_ID_BASE, SPU_ID_BASE } from './id-bases.js';
import { PICTURE_PLACEHOLDER, type CatalogueDocument, type CategoryEntry } from './document.js';

/** What an import changed, for the operator. */
export interface ImportSummary {
  categories: { added: number; updated: number; removed: number; hidden: number };
  products: { added: number; updated: number; unpublished: number };
  skus: { added: number; updated: number; removed: number };
  banners: number;
}

/** A row's key: its code, or for a row made without one its id as text (as an export names it). */
const keyOf = (row: { id: unknown; code: string | null }) => row.code ?? String(row.id);

/** Ids readable at a glance: a subcategory's starts with its parent's where that one is free. */
function categoryIdAllocator(used: Set<number>) {
  return (parentId: number) => {
    let id = parentId === 0 ? 1 : parentId * 100 + 1;
    while (used.has(id)) id++;
    used.add(id);
    return id;
  };
}

/**
 * Lays a checked catalogue over the database's, in the given transaction: records update by
 * code, new codes get new ids, products left out are unpublished (orders refer to them),
 * specifications left out of a product are removed, categories left out are removed, or
 * hidden where they still hold a product. `pictures` maps the file's picture names to the addresses they were stored under.
 */
export async function applyCatalogue(
  trx: Executor,
  doc: CatalogueDocument,
  pictures: ReadonlyMap<string, string>,
): Promise<ImportSummary> {
  const picture = (name: string | undefined) =>
    name === undefined ? '' : (pictures.get(name) ?? '');
  const summary: ImportSummary = {
    categories: { added: 0, updated: 0, removed: 0, hidden: 0 },
    products: { added: 0, updated: 0, unpublished: 0 },
    skus: { added: 0, updated: 0, removed: 0 },
    banners: 0,
  };

  const categoryRows = await trx.selectFrom('category').select(['id', 'code', 'name']).execute();
  const categoryIds = new Map(categoryRows.map(row => [keyOf(row), num(row.id)]));
  const allocateCategory = categoryIdAllocator(new Set(categoryRows.map(row => num(row.id))));
  const inFile = new Set<number>();
  const putCategory = async (entry: CategoryEntry, sort: number, parentId: number) => {
    const values = {
      code: entry.code,
      name: entry.name,
      parent_id: parentId,
      level: parentId === 0 ? 1 : 2,
      sort: entry.sort ?? sort,
      publish_status: 1,
    };
    let id = categoryIds.get(entry.code);
    if (id === undefined) {
      id = allocateCategory(parentId);
      await trx
        .insertInto('category')
        .values({ id, ...values })
        .execute();
      summary.categories.added++;
    } else {
      await trx.updateTable('category').set(values).where('id', '=', id).execute();
      summary.categories.updated++;
    }
    categoryIds.set(entry.code, id);
    inFile.add(id);
    return id;
  };
  // Top categories first, so that their ids are the small ones.
  const topIds: number[] = [];
  for (const [t, top] of doc.categories.entries()) topIds.push(await putCategory(top, t, 0));
  for (const [t, top] of doc.categories.entries()) {
    for (const [s, sub] of top.subcategories.entries()) {
      await putCategory(sub, s, topIds[t] ?? 0);
    }
  }

  const productRows = await trx
    .selectFrom('product')
    .select(['id', 'code', 'publish_status'])
    .execute();
  const productIds = new Map(productRows.map(row => [keyOf(row), big(row.id)]));
  let nextProductId = productRows.reduce((max, row) => {
    const id = big(row.id);
    return id > max ? id : max;
  }, SPU_ID_BASE);
  const skuRows = await trx.selectFrom('sku').select(['id', 'code', 'product_id']).execute();
  const skuIds = new Map(skuRows.map(row => [keyOf(row), big(row.id)]));
  let nextSkuId = skuRows.reduce((max, row) => {
    const id = big(row.id);
    return id > max ? id : max;
  }, SKU_ID_BASE);

  const placeInCategory = new Map<string, number>();
  const productsInFile = new Set<bigint>();
  const skusInFile = new Set<bigint>();
  for (const product of doc.products) {
    const sort = placeInCategory.get(product.category) ?? 0;
    placeInCategory.set(product.category, sort + 1);
    const values = {
      code: product.code,
      category_id: categoryIds.get(product.category) ?? 0,
      name: product.name,
      content: product.introduction ?? '',
      description_html: (product.descriptionHtml ?? '').replaceAll(
        PICTURE_PLACEHOLDER,
        (_, name: string) => `{{base}}${picture(name)}`,
      ),
      thumb_path: picture(product.thumbnail ?? product.pictures[0]),
      pictures_json: JSON.stringify(product.pictures.map(picture)),
      featured: product.featured === true ? 1 : 0,
      publish_status: product.published === false ? 0 : 1,
      sort: product.sort ?? sort,
    };
    let productId = productIds.get(product.code);
    if (productId === undefined) {
      productId = ++nextProductId;
      await trx
        .insertInto('product')
        .values({ id: productId, sales_num: 0, ...values })
        .execute();
      summary.products.added++;
    } else {
      await trx.updateTable('product').set(values).where('id', '=', productId).execute();
      summary.products.updated++;
    }
    productsInFile.add(productId);
    productIds.set(product.code, productId);

    for (const [s, sku] of product.skus.entries()) {
      const skuValues = {
        code: sku.code,
        product_id: productId,
        name: sku.name,
        stock: sku.stock,
        coin: sku.points,
        thumb_path: picture(sku.picture),
        sort: s,
      };
      let skuId = skuIds.get(sku.code);
      if (skuId === undefined) {
        skuId = ++nextSkuId;
        await trx
          .insertInto('sku')
          .values({ id: skuId, ...skuValues })
          .execute();
        summary.skus.added++;
      } else {
        await trx.updateTable('sku').set(skuValues).where('id', '=', skuId).execute();
        summary.skus.updated++;
      }
      skusInFile.add(skuId);
    }
  }

  // A specification left out of its product's entry is no longer offered; orders keep their
  // own copy of its name, price and picture. Those of products left out stay with them.
  for (const row of skuRows) {
    const id = big(row.id);
    if (!skusInFile.has(id) && productsInFile.has(big(row.product_id))) {
      await trx.deleteFrom('sku').where('id', '=', id).execute();
      summary.skus.removed++;
    }
  }
  for (const row of productRows) {
    const id = big(row.id);
    if (!productsInFile.has(id) && num(row.publish_status) === 1) {
      await trx.updateTable('product').set({ publish_status: 0 }).where('id', '=', id).execute();
      summary.products.unpublished++;
    }
  }
  // Subcategories before top ones: a top category goes only once its children have.
  const leftOut = await trx
    .selectFrom('category')
    .select(['id', 'level', 'publish_status'])
    .where('id', 'not in', inFile.size > 0 ? [...inFile] : [-1])
    .orderBy('level', 'desc')
    .execute();
  for (const row of leftOut) {
    const id = num(row.id);
    const product = await trx
      .selectFrom('product')
      .select('id')
      .where('category_id', '=', id)
      .executeTakeFirst();
    const child = await trx
      .selectFrom('category')
      .select('id')
      .where('parent_id', '=', id)
      .executeTakeFirst();
    if (product === undefined && child === undefined) {
      await trx.deleteFrom('category').where('id', '=', id).execute();
      summary.categories.removed++;
    } else if (num(row.publish_status) === 1) {
      await trx.updateTable('category').set({ publish_status: 0 }).where('id', '=', id).execute();
      summary.categories.hidden++;
    }
  }

  await trx.deleteFrom('banner').execute();
  for (const [sort, banner] of (doc.banners ?? []).entries()) {
    await trx
      .insertInto('banner')
      .values({
        id: sort + 1,
        title: banner.title,
        image_path: picture(banner.picture),
        product_id: banner.product === undefined ? null : (productIds.get(banner.product) ?? null),
        sort,
      })
      .execute();
    summary.banners++;
  }
  return summary;
}
