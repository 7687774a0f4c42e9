/*
 * Reads the shop's categories, products, specifications and banners, and changes stock and sales
 * figures. The product lists all start from summaries, add their own filter and order, and end in
 * toSummary; a single product and its specifications are read by separate queries. Stock changes
 * in two ways: sell subtracts units under a condition, while setStock overwrites the figure and
 * announces the change. Methods that only read fall back to the repository's own database, but
 * sell needs an executor from its caller.
 */
import { sql } from 'kysely';
import { big, num, numOrNull } from '../convert.js';
import { changed, engineOf, type Database, type Executor } from '../database.js';
import { precompiled } from '../precompiled.js';
import type { BannerRow, CategoryRow, ProductRow, SkuRow } from '../schema.js';
import type { PageWindow } from '../../paging.js';

/**
 * The join supplies the product's name and also hides a specification whose product isn't
 * published.
 */
const skuById = precompiled((db, id: bigint) =>
  db
    .selectFrom('sku as s')
    .innerJoin('product as p', 'p.id', 's.product_id')
    .selectAll('s')
    .select('p.name as product_name')
    .where('s.id', '=', id)
    .where('p.publish_status', '=', 1),
);

/**
 * Check and subtraction are one statement, so two buyers can't both take the last units. With
 * stock 3 and units 2 the first call leaves 1; a second call for 2 matches no row and changes
 * nothing.
 */
const takeStockQuery = precompiled((db, id: bigint, units: number) =>
  db
    .updateTable('sku')
    .set({ stock: sql<number>`stock - ${units}` })
    .where('id', '=', id)
    .where('stock', '>=', units),
);

/**
 * Adds inside the database instead of writing back a figure read earlier, so concurrent sales
 * aren't lost.
 */
const addSalesQuery = precompiled((db, id: bigint, units: number) =>
  db
    .updateTable('product')
    .set({ sales_num: sql<number>`sales_num + ${units}` })
    .where('id', '=', id),
);

/** Both of `sell` in one statement, where the engine can write within a query's WITH part. */
const sellQuery = precompiled((db, id: bigint, units: number) =>
  db
    .with('taken', qb =>
      qb
        .updateTable('sku')
        .set({ stock: sql<number>`stock - ${units}` })
        .where('id', '=', id)
        .where('stock', '>=', units)
        .returning('product_id'),
    )
    .updateTable('product')
    .set({ sales_num: sql<number>`sales_num + ${units}` })
    .where('id', 'in', eb => eb.selectFrom('taken').select('product_id')),
);

export interface Category {
  id: number;
  parentId: number;
  name: string;
  level: number;
  sort: number;
}

export interface ProductSummary {
  id: bigint;
  categoryId: number;
  categoryName: string;
  name: string;
  thumbPath: string;
  featured: boolean;
  publishStatus: number;
  salesNum: number;
  /** Cheapest specification, absent for a product without specifications. */
  firstSku: { id: bigint; name: string; stock: number; coin: number } | null;
  /**
   * The price of firstSku, and null exactly when firstSku is null.
   */
  minCoin: number | null;
}

/**
 * The two omitted fields come from the specification join in summaries, which a single product's
 * query doesn't make; skusOf reads the full list instead.
 */
export interface Product extends Omit<ProductSummary, 'firstSku' | 'minCoin'> {
  content: string;
  descriptionHtml: string;
  picturePaths: string[];
}

/** The product columns read for both summaries and whole products. */
type ProductBaseRow = Pick<
  ProductRow,
  'id' | 'category_id' | 'name' | 'thumb_path' | 'featured' | 'publish_status' | 'sales_num'
> & { category_name: CategoryRow['name'] };

/** The cheapest specification joined to a summary; all null for a product without any. */
type FirstSkuColumns = {
  /**
   * Renames each key, so that id becomes sku_id and coin becomes sku_coin, matching the aliases in
   * summaries. Null is added because a left join may find no specification.
   */
  [K in 'id' | 'name' | 'stock' | 'coin' as `sku_${K}`]: SkuRow[K] | null;
};

/**
 * Leaves out sort because toSku doesn't use it; rows read with all columns still fit.
 */
type SkuWithProductRow = Omit<SkuRow, 'sort'> & { product_name: ProductRow['name'] };

const toCategory = (row: CategoryRow): Category => ({
  id: num(row.id),
  parentId: num(row.parent_id),
  name: row.name,
  level: num(row.level),
  sort: num(row.sort),
});

/**
 * A banner need not lead to a product, so null is kept and not passed to big.
 */
const toBanner = (row: BannerRow): Banner => ({
  id: num(row.id),
  title: row.title,
  imagePath: row.image_path,
  productId: row.product_id === null ? null : big(row.product_id),
  sort: num(row.sort),
});

export interface Sku {
  id: bigint;
  productId: bigint;
  productName: string;
  name: string;
  stock: number;
  coin: number;
  thumbPath: string;
}

export interface Banner {
  id: number;
  title: string;
  imagePath: string;
  productId: bigint | null;
  sort: number;
}

export class CatalogueRepository {
  constructor(private readonly db: Database) {}

  /**
   * Only the direct children of parentId, not the levels below them. Equal sort values fall back
   * to the id, which keeps the order fixed.
   */
  async categoriesOf(parentId: number, ex: Executor = this.db): Promise<Category[]> {
    const rows = await ex
      .selectFrom('category')
      .selectAll()
      .where('parent_id', '=', parentId)
      .where('publish_status', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return rows.map(toCategory);
  }

  /**
   * Null for an unpublished category as well as for an unknown id.
   */
  async category(id: number, ex: Executor = this.db): Promise<Category | null> {
    const row = await ex
      .selectFrom('category')
      .selectAll()
      .where('id', '=', id)
      .where('publish_status', '=', 1)
      .executeTakeFirst();
    return row ? toCategory(row) : null;
  }

  /** Published products, cheapest specification first, in the catalogue's order. */
  private summaries(ex: Executor) {
    // The subquery picks one specification id per product, so each product gives one row and a
    // limit counts products. With prices 50, 30 and 30, the two at 30 are compared by sort, then
    // by id. The left join keeps products without specifications. Callers must add their own
    // order, as none is set here.
    return ex
      .selectFrom('product as p')
      .innerJoin('category as c', 'c.id', 'p.category_id')
      .leftJoin('sku as s', join =>
        join
          .onRef('s.product_id', '=', 'p.id')
          .on(
            's.id',
            '=',
            sql<bigint>`(select s2.id from sku s2 where s2.product_id = p.id order by s2.coin, s2.sort, s2.id limit 1)`,
          ),
      )
      .select([
        'p.id',
        'p.category_id',
        'c.name as category_name',
        'c.parent_id as category_parent_id',
        'p.name',
        'p.thumb_path',
        'p.featured',
        'p.publish_status',
        'p.sales_num',
        's.id as sku_id',
        's.name as sku_name',
        's.stock as sku_stock',
        's.coin as sku_coin',
      ])
      .where('p.publish_status', '=', 1);
  }

  /** The fields a product summary and a whole product share. */
  private static toProductBase(row: ProductBaseRow) {
    return {
      id: big(row.id),
      categoryId: num(row.category_id),
      categoryName: row.category_name,
      name: row.name,
      thumbPath: row.thumb_path,
      featured: num(row.featured) === 1,
      publishStatus: num(row.publish_status),
      salesNum: num(row.sales_num),
    };
  }

  private static toSummary(row: ProductBaseRow & FirstSkuColumns): ProductSummary {
    // The id alone tells whether a specification was joined. When it is there, the other columns
    // come from the same row, so the fallbacks after ?? serve the nullable types.
    const firstSku =
      row.sku_id === null
        ? null
        : {
            id: big(row.sku_id),
            name: row.sku_name ?? '',
            stock: num(row.sku_stock ?? 0),
            coin: num(row.sku_coin ?? 0),
          };
    return {
      ...CatalogueRepository.toProductBase(row),
      firstSku,
      minCoin: numOrNull(row.sku_coin),
    };
  }

  /** Products whose category is one of the given ones, or any category when the list is null. */
  async productsIn(
    categoryIds: number[] | null,
    page: PageWindow,
    ex: Executor = this.db,
  ): Promise<ProductSummary[]> {
    // An empty list means no category at all, unlike null, which means no filter. Answering here
    // also keeps an empty IN list out of the SQL.
    if (categoryIds !== null && categoryIds.length === 0) return [];
    let query = this.summaries(ex);
    if (categoryIds !== null) query = query.where('p.category_id', 'in', categoryIds);
    // The id breaks ties in sort; without it, products with equal sort could repeat or go missing
    // between pages.
    const rows = await query
      .orderBy('p.sort')
      .orderBy('p.id')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return rows.map(row => CatalogueRepository.toSummary(row));
  }

  /**
   * Takes the same list, with the same meaning of null and empty, as productsIn. It needs no
   * specification join, because that join never changes the number of products.
   */
  async countProductsIn(categoryIds: number[] | null, ex: Executor = this.db): Promise<number> {
    if (categoryIds !== null && categoryIds.length === 0) return 0;
    let query = ex
      .selectFrom('product')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .where('publish_status', '=', 1);
    if (categoryIds !== null) query = query.where('category_id', 'in', categoryIds);
    const row = await query.executeTakeFirstOrThrow();
    return num(row.n);
  }

  /** Best sellers of the given categories (any category when null). */
  async bestSellers(
    categoryIds: number[] | null,
    limit: number,
    ex: Executor = this.db,
  ): Promise<ProductSummary[]> {
    if (categoryIds !== null && categoryIds.length === 0) return [];
    let query = this.summaries(ex);
    if (categoryIds !== null) query = query.where('p.category_id', 'in', categoryIds);
    // Among equal sales the lower id comes first, so the cut at the limit is repeatable.
    const rows = await query.orderBy('p.sales_num', 'desc').orderBy('p.id').limit(limit).execute();
    return rows.map(row => CatalogueRepository.toSummary(row));
  }

  /**
   * Matches products whose category is a direct child of parentId, not products placed in parentId
   * itself. There is no limit: all featured ones are returned.
   */
  async featuredUnder(parentId: number, ex: Executor = this.db): Promise<ProductSummary[]> {
    const rows = await this.summaries(ex)
      .where('p.featured', '=', 1)
      .where('c.parent_id', '=', parentId)
      .orderBy('p.sort')
      .orderBy('p.id')
      .execute();
    return rows.map(row => CatalogueRepository.toSummary(row));
  }

  async product(id: bigint, ex: Executor = this.db): Promise<Product | null> {
    const row = await ex
      .selectFrom('product as p')
      .innerJoin('category as c', 'c.id', 'p.category_id')
      .selectAll('p')
      .select('c.name as category_name')
      .where('p.id', '=', id)
      .where('p.publish_status', '=', 1)
      .executeTakeFirst();
    if (!row) return null;
    // The pictures are stored as a JSON array in a text column. Malformed text makes JSON.parse
    // throw, and the cast doesn't check the elements.
    return {
      ...CatalogueRepository.toProductBase(row),
      content: row.content,
      descriptionHtml: row.description_html,
      picturePaths: JSON.parse(row.pictures_json) as string[],
    };
  }

  /**
   * Unlike sku, this doesn't look at the product's publish status. An unknown product gives an
   * empty list.
   */
  async skusOf(productId: bigint, ex: Executor = this.db): Promise<Sku[]> {
    const rows = await ex
      .selectFrom('sku as s')
      .innerJoin('product as p', 'p.id', 's.product_id')
      .selectAll('s')
      .select('p.name as product_name')
      .where('s.product_id', '=', productId)
      .orderBy('s.sort')
      .orderBy('s.id')
      .execute();
    return rows.map(row => CatalogueRepository.toSku(row));
  }

  /** A specification of a published product. */
  async sku(id: bigint, ex: Executor = this.db): Promise<Sku | null> {
    const row = (await skuById(this.db, ex, id)).rows[0];
    return row ? CatalogueRepository.toSku(row) : null;
  }

  private static toSku(row: SkuWithProductRow): Sku {
    return {
      id: big(row.id),
      productId: big(row.product_id),
      productName: row.product_name,
      name: row.name,
      stock: num(row.stock),
      coin: num(row.coin),
      thumbPath: row.thumb_path,
    };
  }

  /**
   * Takes units out of stock, only when enough remain, and counts them as sold; false when
   * they don't remain. On PostgreSQL it is one statement: the specification's and product's
   * rows, which every buyer of the item waits for, are then held for one round trip less.
   */
  async sell(skuId: bigint, productId: bigint, units: number, ex: Executor): Promise<boolean> {
    // Here the product comes from the specification's own row, through the product_id that the
    // WITH part returns, and the productId argument isn't used. If 6 units are asked for and 5
    // remain, that part returns no row, so no product is updated and the count is 0, not 1.
    if (engineOf(this.db).kind === 'postgres') {
      return (await sellQuery(this.db, ex, skuId, units)).numAffectedRows === 1n;
    }
    // Stock goes first, so that a refused sale never reaches the sales figure. These are two
    // statements, so ex must be a transaction for them to succeed or fail together.
    if ((await takeStockQuery(this.db, ex, skuId, units)).numAffectedRows !== 1n) return false;
    await addSalesQuery(this.db, ex, productId, units);
    return true;
  }

  /** An operator's change: other processes drop the catalogue answers they keep. */
  async setStock(skuId: bigint, stock: number, ex: Executor = this.db): Promise<boolean> {
    // Sets an absolute figure, whatever the stock was, so units sold since the operator looked are
    // not taken into account.
    const result = await ex
      .updateTable('sku')
      .set({ stock })
      .where('id', '=', skuId)
      .executeTakeFirst();
    // Goes through the same executor as the update, and is sent even when no specification had
    // this id.
    await engineOf(this.db).announce('catalogue', ex);
    return changed(result) === 1;
  }

  async banners(ex: Executor = this.db): Promise<Banner[]> {
    const rows = await ex.selectFrom('banner').selectAll().orderBy('sort').orderBy('id').execute();
    return rows.map(toBanner);
  }

  /** Every picture path the catalogue refers to, as stored (descriptions as whole HTML). */
  async pictureSources(ex: Executor = this.db): Promise<{ paths: string[]; html: string[] }> {
    // The four reads don't depend on each other; if one fails, the whole call rejects. Unpublished
    // products are included, so their pictures count as referred to as well.
    const [products, skus, banners, tasks] = await Promise.all([
      ex
        .selectFrom('product')
        .select(['thumb_path', 'pictures_json', 'description_html'])
        .execute(),
      ex.selectFrom('sku').select('thumb_path').execute(),
      ex.selectFrom('banner').select('image_path').execute(),
      ex.selectFrom('task').select('icon_path').execute(),
    ]);
    // Paths aren't made unique: a picture used by both a product and its specification appears
    // twice.
    return {
      paths: [
        ...products.flatMap(p => [p.thumb_path, ...(JSON.parse(p.pictures_json) as string[])]),
        ...skus.map(s => s.thumb_path),
        ...banners.map(b => b.image_path),
        ...tasks.map(t => t.icon_path),
      ],
      html: products.map(p => p.description_html),
    };
  }
}
