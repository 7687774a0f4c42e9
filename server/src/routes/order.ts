/*
 * Serves the caller's orders over HTTP: listing, reading, placing, changing and tracking them.
 * Each handler turns checked input into the service's types, calls one method of services.orders
 * with the caller's user id, and wraps the result in an answer. The business rules stay in that
 * service. Errors it throws are not caught here and pass on to Fastify.
 */
import { Type } from 'typebox';
import { idOf, wholeOf } from '../ids.js';
import { EmptyAnswer, answerOf, ok } from '../http/answers.js';
import { pageAnswer, pageOf, pageQuery, pageRequestOf } from '../http/paging.js';
import { IdSegment, IdValue, WholeValue } from '../http/schemas.js';
import { RefusalCode } from '../refusal.js';
import { MESSAGES } from '../services/orders.js';
import type { Routes } from './context.js';
import { OrderRecord, TrackRecord, orderRecord, trackRecord } from './order-records.js';

const NoFields = Type.Object({});
/** Visible ASCII, as a UUID or any other token a client makes up. */
const OrderKey = Type.String({ minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$' });
/** Order numbers are digits; the mall may send them as text or as numbers. */
const OrderNoSegment = Type.Object({ orderNo: IdSegment });
/**
 * Gives one spelling for both forms: the text "0042" and the number 42 become "42". An order
 * number stored with leading zeros would therefore not be matched. idOf throws a TypeError on a
 * value beyond the 64-bit range.
 */
const orderNoText = (value: string | number) => idOf(value).toString();

export const orderRoutes: Routes = async (app, { services, url }) => {
  app.post(
    '/order/order/myOrderList',
    {
      schema: {
        summary: "One page of the caller's orders, newest first, by status",
        body: pageQuery({
          /** -1 (or absent) for every status. */
          orderStatus: Type.Optional(WholeValue({ minimum: -1, maximum: 3 })),
        }),
        response: { 200: answerOf(pageOf(OrderRecord)) },
      },
    },
    async request => {
      const page = pageRequestOf(request.body);
      // Absent means -1, every status; the text "2" and the number 2 both become 2.
      const status =
        request.body.orderStatus === undefined ? -1 : wholeOf(request.body.orderStatus);
      const orders = await services.orders.list(request.userId, status, page);
      // The same page window that drove the read also shapes the answer, so the two cannot
      // disagree.
      return ok(pageAnswer(orders, page, o => orderRecord(o, url)));
    },
  );

  app.post(
    '/order/order/reminder/:orderNo',
    {
      schema: {
        summary: 'Reminds the seller to ship (once per interval)',
        params: OrderNoSegment,
        body: NoFields,
        response: { 200: EmptyAnswer },
      },
    },
    async request => {
      await services.orders.remind(request.userId, orderNoText(request.params.orderNo));
      // The message must follow the spread, or the one from ok(null) would replace it.
      return { ...ok(null), message: '提醒发货成功！' };
    },
  );

  app.post(
    '/order/order/updateAddress/:orderNo/:addressId',
    {
      schema: {
        summary: 'Moves an order not yet shipped to another address',
        params: Type.Object({ orderNo: IdSegment, addressId: IdSegment }),
        body: NoFields,
        response: { 200: EmptyAnswer },
      },
    },
    async request => {
      // The order number travels as text, while the address id travels as a bigint.
      await services.orders.changeAddress(
        request.userId,
        orderNoText(request.params.orderNo),
        idOf(request.params.addressId),
      );
      return ok(null);
    },
  );

  app.post(
    '/order/order/update',
    {
      schema: {
        summary: 'Confirms receipt (orderStatus 2) of an order in transit',
        body: Type.Object({
          orderNo: IdValue,
          orderStatus: WholeValue({ minimum: -1, maximum: 9 }),
        }),
        response: { 200: EmptyAnswer },
      },
    },
    async request => {
      // The schema admits -1 to 9 and this handler passes the value on unjudged, so the decision
      // which change is allowed rests with changeStatus.
      await services.orders.changeStatus(
        request.userId,
        orderNoText(request.body.orderNo),
        wholeOf(request.body.orderStatus),
      );
      return ok(null);
    },
  );

  app.post(
    '/order/order/info/:orderNo',
    {
      schema: {
        summary: "One of the caller's orders",
        params: OrderNoSegment,
        body: NoFields,
        response: { 200: answerOf(OrderRecord) },
      },
    },
    async request => {
      // The result is used without a null check, so find has to throw for an order it cannot give,
      // unlike track below.
      const order = await services.orders.find(request.userId, orderNoText(request.params.orderNo));
      return ok(orderRecord(order, url));
    },
  );

  app.post(
    '/order/order/save',
    {
      schema: {
        summary: 'Places an order: stock, points, ledger line and order in one transaction',
        description:
          'Idempotency-Key (optional) names the order: sent again by the same user within 24 hours, it answers the first order placed with it and stores nothing. A refusal keeps no key.',
        headers: Type.Object({ 'idempotency-key': Type.Optional(OrderKey) }),
        body: Type.Object({
          skuId: IdValue,
          addressId: IdValue,
          skuNum: Type.Integer({ minimum: 1, maximum: 9999 }),
          remark: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
        }),
        response: { 200: answerOf(Type.String()) },
      },
    },
    async request => {
      // An absent or null remark becomes '', as does one of spaces only. The 2000 limit is checked
      // before trimming, so surrounding spaces count towards it. Node lower-cases header names,
      // hence the lower-case lookup; without the header the key is null and the order is placed
      // without one.
      const orderNo = await services.orders.place(request.userId, {
        skuId: idOf(request.body.skuId),
        addressId: idOf(request.body.addressId),
        skuNum: request.body.skuNum,
        remark: (request.body.remark ?? '').trim(),
        key: request.headers['idempotency-key'] ?? null,
      });
      // The answer's data is the bare order number as text, not an order record.
      return ok(orderNo);
    },
  );

  app.post(
    '/order/order/queryTrack/:orderNo',
    {
      schema: {
        summary: "The carrier's events of an order, newest first",
        params: OrderNoSegment,
        body: NoFields,
        response: { 200: answerOf(TrackRecord) },
      },
    },
    async request => {
      // A falsy result means there is no such order to show, and is answered here rather than
      // thrown. An order without events yet still takes the normal path, with an empty data list.
      const track = await services.orders.track(
        request.userId,
        orderNoText(request.params.orderNo),
      );
      // The logistics screen stores `data` whatever the code, so a refusal still carries an
      // empty track rather than null.
      if (!track)
        return {
          code: RefusalCode.notFound,
          message: MESSAGES.orderMissing,
          data: trackRecord(null, []),
        };
      return ok(trackRecord(track.order, track.events));
    },
  );
};
