/*
 * Gathers every broken reference or repeated code in one walk instead of stopping at the first.
 * The order of the passes matters: products are looked up among the category codes collected
 * before them, and banners among the product codes.
 */
import type { CatalogueDocument, CatalogueProblem } from './document.js';

/**
 * What the schema cannot say about a file that passed it: codes used twice, products in a
 * category the file lacks or in a top category, banners opening an unknown product.
 */
export function referenceProblems(doc: CatalogueDocument): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  // The first place stays on record: a code at products 0, 2 and 5 gives two problems, both naming
  // /products/0/code.
  const firstUse = (seen: Map<string, string>, code: string, pointer: string) => {
    const earlier = seen.get(code);
    if (earlier === undefined) seen.set(code, pointer);
    else problems.push({ pointer, message: `code "${code}" is already used at ${earlier}` });
  };

  // Both levels share this map, so a subcategory cannot reuse a top category's code.
  const categories = new Map<string, string>();
  const topCodes = new Set<string>();
  doc.categories.forEach((top, t) => {
    firstUse(categories, top.code, `/categories/${t}/code`);
    topCodes.add(top.code);
    top.subcategories.forEach((sub, s) => {
      firstUse(categories, sub.code, `/categories/${t}/subcategories/${s}/code`);
    });
  });

  const products = new Map<string, string>();
  // Spans all products, because applyCatalogue finds a sku by its code alone.
  const skus = new Map<string, string>();
  doc.products.forEach((product, p) => {
    firstUse(products, product.code, `/products/${p}/code`);
    // Has to come before the next test, which top codes would pass, being in `categories` too.
    if (topCodes.has(product.category)) {
      problems.push({
        pointer: `/products/${p}/category`,
        message: `"${product.category}" is a top category; a product belongs to a subcategory`,
      });
    } else if (!categories.has(product.category)) {
      problems.push({
        pointer: `/products/${p}/category`,
        message: `no subcategory has the code "${product.category}"`,
      });
    }
    product.skus.forEach((sku, s) => {
      firstUse(skus, sku.code, `/products/${p}/skus/${s}/code`);
    });
  });

  (doc.banners ?? []).forEach((banner, b) => {
    // A product with `published: false` still counts as known here.
    if (banner.product !== undefined && !products.has(banner.product)) {
      problems.push({
        pointer: `/banners/${b}/product`,
        message: `no product has the code "${banner.product}"`,
      });
    }
  });
  return problems;
}
