/*
 * Defines the wire forms of categories, products, specifications and banners, each as a schema
 * with a matching mapper. The larger records are built from the smaller: a page item extends a
 * product summary, and a product holds specification records. Stored picture paths go through the
 * url function passed in. Values that may be missing are left out of the object rather than sent
 * as null.
 */
import { Type } from 'typebox';
import type {
  Banner,
  Category,
  Product,
  ProductSummary,
  Sku,
} from '../db/repositories/catalogue.js';
import { BigIdOut } from '../http/schemas.js';
import type { UrlOf } from '../http/urls.js';

export const CategoryRecord = Type.Object({
  cateId: Type.Integer(),
  cateName: Type.String(),
  cateLevel: Type.Integer(),
  parentId: Type.Integer(),
  sort: Type.Integer(),
});

export const categoryRecord = (c: Category) => ({
  cateId: c.id,
  cateName: c.name,
  cateLevel: c.level,
  parentId: c.parentId,
  sort: c.sort,
});

/** A product in lists: the hall's groups, the category list, the recommendations. */
export const ProductSummaryRecord = Type.Object({
  spuId: BigIdOut,
  spuName: Type.String(),
  thumbUrl: Type.String(),
  cateId: Type.Integer(),
  cateName: Type.String(),
  publishStatus: Type.Integer(),
  salesNum: Type.Integer(),
  skuId: Type.Optional(BigIdOut),
  skuName: Type.Optional(Type.String()),
  skuCoin: Type.Optional(Type.Integer()),
});

/** An item of a category page: live, so it also carries the stock. */
export const PageItemRecord = Type.Object({
  ...ProductSummaryRecord.properties,
  skuStock: Type.Optional(Type.Integer()),
});

/**
 * Specification fields are those of the cheapest specification; absent without any. No
 * stock: these lists are cached, and stock moves with every order.
 */
export function productSummaryRecord(p: ProductSummary, url: UrlOf) {
  // Without a specification the spread adds no keys, so skuId, skuName and skuCoin are absent. The
  // schema marks them optional but not nullable, so sending null would not fit it.
  return {
    spuId: p.id,
    spuName: p.name,
    thumbUrl: url(p.thumbPath),
    cateId: p.categoryId,
    cateName: p.categoryName,
    publishStatus: p.publishStatus,
    salesNum: p.salesNum,
    ...(p.firstSku
      ? {
          skuId: p.firstSku.id,
          skuName: p.firstSku.name,
          skuCoin: p.firstSku.coin,
        }
      : {}),
  };
}

export function pageItemRecord(p: ProductSummary, url: UrlOf) {
  // Stock is added here and not in the shared summary, which keeps it out of the cached lists. The
  // test is on the specification, not on its stock, so a sold-out one still sends skuStock 0.
  return {
    ...productSummaryRecord(p, url),
    ...(p.firstSku ? { skuStock: p.firstSku.stock } : {}),
  };
}

export const ProductGroupRecord = Type.Object({
  cateId: Type.Integer(),
  cateName: Type.String(),
  cateLevel: Type.Integer(),
  spuList: Type.Array(ProductSummaryRecord),
});

/**
 * Carries the stock, so a record containing it should not be put in the answer cache.
 */
export const SkuRecord = Type.Object({
  skuId: BigIdOut,
  spuId: BigIdOut,
  skuName: Type.String(),
  skuStock: Type.Integer(),
  skuCoin: Type.Integer(),
  thumbUrl: Type.String(),
});

export const skuRecord = (s: Sku, url: UrlOf) => ({
  skuId: s.id,
  spuId: s.productId,
  skuName: s.name,
  skuStock: s.stock,
  skuCoin: s.coin,
  thumbUrl: url(s.thumbPath),
});

export const ProductRecord = Type.Object({
  spuId: BigIdOut,
  cateId: Type.Integer(),
  cateName: Type.String(),
  spuName: Type.String(),
  spuContent: Type.String(),
  spuDesc: Type.String(),
  thumbUrl: Type.String(),
  pictureList: Type.Array(Type.String()),
  publishStatus: Type.Integer(),
  salesNum: Type.Integer(),
  skuInfoList: Type.Array(SkuRecord),
});

/** The description goes out percent-encoded, as the mall decodes it before showing it. */
export function productRecord(p: Product, skus: Sku[], url: UrlOf, descriptionHtml: string) {
  // The HTML comes in as an argument instead of being read from p, because the caller fills in the
  // public address first. Encoding turns "<p>" into "%3Cp%3E". map also hands url the index and
  // the array, so url must go on depending on the path alone.
  return {
    spuId: p.id,
    cateId: p.categoryId,
    cateName: p.categoryName,
    spuName: p.name,
    spuContent: p.content,
    spuDesc: encodeURIComponent(descriptionHtml),
    thumbUrl: url(p.thumbPath),
    pictureList: p.picturePaths.map(url),
    publishStatus: p.publishStatus,
    salesNum: p.salesNum,
    skuInfoList: skus.map(s => skuRecord(s, url)),
  };
}

export const BannerRecord = Type.Object({
  bannerId: Type.Integer(),
  title: Type.String(),
  imageUrl: Type.String(),
  spuId: Type.Optional(BigIdOut),
  sort: Type.Integer(),
});

/**
 * A banner that leads to no product has a null productId and goes out without spuId.
 */
export const bannerRecord = (b: Banner, url: UrlOf) => ({
  bannerId: b.id,
  title: b.title,
  imageUrl: url(b.imagePath),
  ...(b.productId === null ? {} : { spuId: b.productId }),
  sort: b.sort,
});
