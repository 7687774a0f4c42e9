import type { Repositories } from '../db/repositories/index.js';
import type {
  Banner,
  Category,
  Product,
  ProductSummary,
  Sku,
} from '../db/repositories/catalogue.js';
import type { Page, PageWindow } from '../paging.js';
import { Refusal, RefusalCode } from '../refusal.js';

export const FEATURED_GROUP_NAME = '精选推荐';
export const GROUP_SIZE = 6;
export const GUESS_SIZE = 6;
export const PRODUCT_MISSING = '商品不存在或已下架！';

export interface ProductGroup {
  /** 0 for a group shown without a category heading. */
  cateId: number;
  cateName: string;
  cateLevel: number;
  products: ProductSummary[];
}

export class CatalogueService {
  constructor(private readonly repos: Repositories) {}

  /** Whether the database answers and holds a catalogue: the backend can serve the mall. */
  async ready(): Promise<boolean> {
    return (await this.repos.catalogue.categoriesOf(0)).length > 0;
  }

  /** Every picture the catalogue refers to: "/pictures/thumb/0.png" and the like. */
  async picturePaths(): Promise<Set<string>> {
    const { paths, html } = await this.repos.catalogue.pictureSources();
    const inDescriptions = html.flatMap(text =>
      [...text.matchAll(/\{\{base\}\}(\/pictures\/[^"'\s)]+)/g)].map(match => match[1] ?? ''),
    );
    return new Set([...paths, ...inDescriptions].filter(path => path.startsWith('/pictures/')));
  }

  async categories(parentId: number): Promise<Category[]> {
    return this.repos.catalogue.categoriesOf(parentId);
  }

  async banners(): Promise<Banner[]> {
    return this.repos.catalogue.banners();
  }

  /** A published product with its specifications; refused when there is none. */
  async product(id: bigint): Promise<{ product: Product; skus: Sku[] }> {
    const product = await this.repos.catalogue.product(id);
    if (!product) throw new Refusal(RefusalCode.notFound, PRODUCT_MISSING);
    return { product, skus: await this.repos.catalogue.skusOf(id) };
  }

  /** Categories whose products a category stands for: itself, or its children for a top one. */
  async scope(categoryId: number): Promise<{ category: Category; ids: number[] } | null> {
    const category = await this.repos.catalogue.category(categoryId);
    if (!category) return null;
    if (category.level >= 2) return { category, ids: [category.id] };
    const children = await this.repos.catalogue.categoriesOf(category.id);
    return { category, ids: children.map(child => child.id) };
  }

  /** A hall tab: the featured products (no heading), then one group per subcategory. */
  async tabGroups(categoryId: number): Promise<ProductGroup[]> {
    const { catalogue } = this.repos;
    const category = await catalogue.category(categoryId);
    if (!category) return [];
    const subcategories =
      category.level >= 2 ? [category] : await catalogue.categoriesOf(category.id);
    const groups: ProductGroup[] = [];
    if (category.level < 2) {
      const featured = await catalogue.featuredUnder(category.id);
      if (featured.length > 0) {
        groups.push({ cateId: 0, cateName: FEATURED_GROUP_NAME, cateLevel: 0, products: featured });
      }
    }
    for (const sub of subcategories) {
      const products = await catalogue.productsIn([sub.id], { limit: GROUP_SIZE, offset: 0 });
      if (products.length > 0) {
        groups.push({ cateId: sub.id, cateName: sub.name, cateLevel: sub.level, products });
      }
    }
    return groups;
  }

  /**
   * Best sellers of the category, topped up from its parent category and then the whole
   * catalogue; 0 or an unknown category gives the catalogue's best sellers.
   */
  async guess(categoryId: number): Promise<ProductSummary[]> {
    const { catalogue } = this.repos;
    const picked: ProductSummary[] = [];
    const add = (list: ProductSummary[]) => {
      for (const item of list) {
        if (picked.length < GUESS_SIZE && !picked.some(p => p.id === item.id)) picked.push(item);
      }
    };
    const scope = categoryId > 0 ? await this.scope(categoryId) : null;
    if (scope) {
      add(await catalogue.bestSellers(scope.ids, GUESS_SIZE));
      if (picked.length < GUESS_SIZE && scope.category.parentId !== 0) {
        const parent = await this.scope(scope.category.parentId);
        if (parent) add(await catalogue.bestSellers(parent.ids, GUESS_SIZE * 2));
      }
    }
    if (picked.length < GUESS_SIZE) add(await catalogue.bestSellers(null, GUESS_SIZE * 3));
    return picked;
  }

  /** One page of a category's products; category 0 stands for the whole catalogue. */
  async page(categoryId: number, window: PageWindow): Promise<Page<ProductSummary>> {
    let ids: number[] | null = null;
    if (categoryId !== 0) ids = (await this.scope(categoryId))?.ids ?? [];
    const [items, total] = await Promise.all([
      this.repos.catalogue.productsIn(ids, window),
      this.repos.catalogue.countProductsIn(ids),
    ]);
    return { items, total };
  }
}
