import { Type } from 'typebox';
import { idOf, wholeOf } from '../ids.js';
import { answerOf, ok } from '../http/answers.js';
import {
  CategorySegment,
  DEFAULT_PAGE_SIZE,
  IdSegment,
  PageNo,
  PageSize,
  WholeValue,
  pageAnswer,
  pageOf,
  pageWindow,
} from '../http/schemas.js';
import { fillBase } from '../http/urls.js';
import { Refusal, RefusalCode } from '../refusal.js';
import type { Routes } from './context.js';
import {
  BannerRecord,
  CategoryRecord,
  ProductGroupRecord,
  ProductRecord,
  ProductSummaryRecord,
  bannerRecord,
  categoryRecord,
  productRecord,
  productSummaryRecord,
} from './product-records.js';

const NoFields = Type.Object({});

export const productRoutes: Routes = async (app, { services, settings, url }) => {
  const { catalogue } = services.repos;

  app.post(
    '/product/category/list/:parentId',
    {
      schema: {
        params: Type.Object({ parentId: Type.String({ pattern: '^[0-9]{1,9}$' }) }),
        body: NoFields,
        response: { 200: answerOf(Type.Array(CategoryRecord)) },
      },
    },
    async request => {
      const categories = await catalogue.categoriesOf(Number(request.params.parentId));
      return ok(categories.map(categoryRecord));
    },
  );

  app.post(
    '/product/spuInfo/recommendList/:cateId',
    {
      schema: {
        params: Type.Object({ cateId: CategorySegment }),
        body: NoFields,
        response: { 200: answerOf(Type.Array(ProductGroupRecord)) },
      },
    },
    async request => {
      const groups = await services.catalogue.tabGroups(Number(request.params.cateId));
      return ok(
        groups.map(group => ({
          cateId: group.cateId,
          cateName: group.cateName,
          cateLevel: group.cateLevel,
          spuList: group.products.map(p => productSummaryRecord(p, url)),
        })),
      );
    },
  );

  app.post(
    '/product/banner/sortedList',
    { schema: { body: NoFields, response: { 200: answerOf(Type.Array(BannerRecord)) } } },
    async () => ok((await catalogue.banners()).map(b => bannerRecord(b, url))),
  );

  app.post(
    '/product/spuInfo/info/:spuId',
    {
      schema: {
        params: Type.Object({ spuId: IdSegment }),
        body: NoFields,
        response: { 200: answerOf(ProductRecord) },
      },
    },
    async request => {
      const id = idOf(request.params.spuId);
      const product = await catalogue.product(id);
      if (!product) throw new Refusal(RefusalCode.notFound, '商品不存在或已下架！');
      const skus = await catalogue.skusOf(id);
      return ok(
        productRecord(product, skus, url, fillBase(product.descriptionHtml, settings.publicUrl)),
      );
    },
  );

  app.post(
    '/product/spuInfo/page',
    {
      schema: {
        body: Type.Object({
          pageNo: Type.Optional(PageNo),
          pageSize: Type.Optional(PageSize),
          cateId: Type.Optional(WholeValue({ minimum: -1, maximum: 999_999_999 })),
          cateLevel: Type.Optional(WholeValue({ minimum: 0, maximum: 9 })),
        }),
        response: { 200: answerOf(pageOf(ProductSummaryRecord)) },
      },
    },
    async request => {
      const pageNo = request.body.pageNo ?? 1;
      const pageSize = request.body.pageSize ?? DEFAULT_PAGE_SIZE;
      const cateId = request.body.cateId === undefined ? 0 : wholeOf(request.body.cateId);
      const { products, total } = await services.catalogue.page(
        cateId,
        pageWindow(pageNo, pageSize),
      );
      return ok(
        pageAnswer(
          products.map(p => productSummaryRecord(p, url)),
          total,
          pageNo,
          pageSize,
        ),
      );
    },
  );

  app.post(
    '/product/spuInfo/guessList/:cateId',
    {
      schema: {
        params: Type.Object({ cateId: CategorySegment }),
        body: NoFields,
        response: { 200: answerOf(Type.Array(ProductSummaryRecord)) },
      },
    },
    async request => {
      const products = await services.catalogue.guess(Number(request.params.cateId));
      return ok(products.map(p => productSummaryRecord(p, url)));
    },
  );
};
