/*
 * Serves the catalogue: categories, hall groups, banners, product details, category pages and
 * suggestions. Lists without stock are serialized once and kept as text in services.answers, then
 * sent as they are. Product details and category pages carry stock, so they are read from the
 * catalogue on each request. The cached text is shared between callers, so nothing that depends on
 * the user may go into it.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { idOf, wholeOf } from '../ids.js';
import { answerOf, ok } from '../http/answers.js';
import { pageAnswer, pageOf, pageQuery, pageRequestOf } from '../http/paging.js';
import { CategorySegment, IdSegment, WholeValue } from '../http/schemas.js';
import { fillBase } from '../http/urls.js';
import type { Routes } from './context.js';
import {
  BannerRecord,
  CategoryRecord,
  ProductGroupRecord,
  ProductRecord,
  PageItemRecord,
  ProductSummaryRecord,
  bannerRecord,
  categoryRecord,
  pageItemRecord,
  productRecord,
  productSummaryRecord,
} from './product-records.js';

/** Sends an answer already serialized (by the route's own schema) and cached as text. */
function sendText(reply: FastifyReply, text: string) {
  // Fastify sends a string unchanged, but labels it plain text unless the type is set, so the JSON
  // type is given here.
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * reply.serialize picks the response schema by the reply's current status code, so this has to run
 * while that is still the default 200.
 */
const serialize = (reply: FastifyReply, answer: unknown): string =>
  reply.serialize(answer) as string;

const NoFields = Type.Object({});

export const productRoutes: Routes = async (app, { services, settings, url }) => {
  app.post(
    '/product/category/list/:parentId',
    {
      schema: {
        summary: 'Categories under a parent (0 for the top ones)',
        params: Type.Object({ parentId: Type.String({ pattern: '^[0-9]{1,9}$' }) }),
        body: NoFields,
        response: { 200: answerOf(Type.Array(CategoryRecord)) },
      },
    },
    async (request, reply) => {
      // Converting first gives one cache key per category: "007" and "7" both lead to
      // "categories:7".
      const parentId = Number(request.params.parentId);
      const text = await services.answers.get(`categories:${parentId}`, async () =>
        serialize(reply, ok((await services.catalogue.categories(parentId)).map(categoryRecord))),
      );
      return sendText(reply, text);
    },
  );

  app.post(
    '/product/spuInfo/recommendList/:cateId',
    {
      schema: {
        summary: 'A hall tab: featured products, then one group per subcategory',
        params: Type.Object({ cateId: CategorySegment }),
        body: NoFields,
        response: { 200: answerOf(Type.Array(ProductGroupRecord)) },
      },
    },
    async (request, reply) => {
      const cateId = Number(request.params.cateId);
      // The prefix keeps the cached lists apart: category 7 has separate entries under
      // "categories:", "groups:" and "guess:". A new cached list needs a prefix of its own.
      const text = await services.answers.get(`groups:${cateId}`, async () => {
        const groups = await services.catalogue.tabGroups(cateId);
        // The mapping happens inside the loader, so what is stored is finished text with its
        // picture addresses already built. The url function comes from the plugin's options and
        // not from the request, which is what lets callers share it.
        return serialize(
          reply,
          ok(
            groups.map(group => ({
              cateId: group.cateId,
              cateName: group.cateName,
              cateLevel: group.cateLevel,
              spuList: group.products.map(p => productSummaryRecord(p, url)),
            })),
          ),
        );
      });
      return sendText(reply, text);
    },
  );

  app.post(
    '/product/banner/sortedList',
    {
      schema: {
        summary: "The hall's banners in order",
        body: NoFields,
        response: { 200: answerOf(Type.Array(BannerRecord)) },
      },
    },
    async (_request, reply) => {
      // This list takes no parameter, so one fixed key is enough.
      const text = await services.answers.get('banners', async () =>
        serialize(reply, ok((await services.catalogue.banners()).map(b => bannerRecord(b, url)))),
      );
      return sendText(reply, text);
    },
  );

  app.post(
    '/product/spuInfo/info/:spuId',
    {
      schema: {
        summary: 'A published product with its specifications',
        params: Type.Object({ spuId: IdSegment }),
        body: NoFields,
        response: { 200: answerOf(ProductRecord) },
      },
    },
    async request => {
      // The result is taken apart at once, so the service must throw for a product it cannot show
      // rather than return null.
      const { product, skus } = await services.catalogue.product(idOf(request.params.spuId));
      // fillBase must work on the raw HTML, before productRecord percent-encodes it; afterwards
      // characters such as "/" and "<" are no longer there as such.
      return ok(
        productRecord(product, skus, url, fillBase(product.descriptionHtml, settings.publicUrl)),
      );
    },
  );

  app.post(
    '/product/spuInfo/page',
    {
      schema: {
        summary: "One page of a category's products (cateId 0 for all)",
        body: pageQuery({
          cateId: Type.Optional(WholeValue({ minimum: -1, maximum: 999_999_999 })),
          cateLevel: Type.Optional(WholeValue({ minimum: 0, maximum: 9 })),
        }),
        response: { 200: answerOf(pageOf(PageItemRecord)) },
      },
    },
    async request => {
      const page = pageRequestOf(request.body);
      // An absent cateId means 0, all products; the text "12" and the number 12 both become 12.
      const cateId = request.body.cateId === undefined ? 0 : wholeOf(request.body.cateId);
      const products = await services.catalogue.page(cateId, page);
      // Uses pageItemRecord rather than the summary mapper, since this answer is not cached and
      // may show stock.
      return ok(pageAnswer(products, page, p => pageItemRecord(p, url)));
    },
  );

  app.post(
    '/product/spuInfo/guessList/:cateId',
    {
      schema: {
        summary: 'Best sellers near a category ("猜你喜欢")',
        params: Type.Object({ cateId: CategorySegment }),
        body: NoFields,
        response: { 200: answerOf(Type.Array(ProductSummaryRecord)) },
      },
    },
    async (request, reply) => {
      const cateId = Number(request.params.cateId);
      const text = await services.answers.get(`guess:${cateId}`, async () => {
        const products = await services.catalogue.guess(cateId);
        // The summary mapper leaves stock out, so an order placed while this text is cached does
        // not make a stock figure stale.
        return serialize(reply, ok(products.map(p => productSummaryRecord(p, url))));
      });
      return sendText(reply, text);
    },
  );
};
