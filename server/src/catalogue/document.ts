/** A catalogue file, as the published JSON Schema (catalogue.schema.json) describes it. */

export interface CatalogueDocument {
  categories: TopCategoryEntry[];
  products: ProductEntry[];
  banners?: BannerEntry[];
}

export interface CategoryEntry {
  code: string;
  name: string;
  sort?: number;
}

export interface TopCategoryEntry extends CategoryEntry {
  subcategories: CategoryEntry[];
}

export interface ProductEntry {
  code: string;
  name: string;
  introduction?: string;
  descriptionHtml?: string;
  /** Code of a subcategory. */
  category: string;
  thumbnail?: string;
  pictures: string[];
  published?: boolean;
  featured?: boolean;
  sort?: number;
  skus: SkuEntry[];
}

export interface SkuEntry {
  code: string;
  name: string;
  points: number;
  stock: number;
  picture?: string;
}

export interface BannerEntry {
  title: string;
  picture: string;
  /** Code of the product the banner opens. */
  product?: string;
}

/** One thing wrong with a file: where (a JSON pointer, "" for the whole file) and what. */
export interface CatalogueProblem {
  pointer: string;
  message: string;
}

export const problemLine = (problem: CatalogueProblem) =>
  `${problem.pointer === '' ? '/' : problem.pointer}: ${problem.message}`;

/** "{{picture:tea/1.png}}" in a description stands for that picture's address. */
export const PICTURE_PLACEHOLDER = /\{\{picture:([^}]*)\}\}/g;
