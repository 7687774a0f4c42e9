/*
 * Defines how orders and their tracking events look on the wire. Each schema is paired with a
 * mapper that renames repository fields, so a new field belongs in both. Picture paths become
 * addresses through the url function passed in, and missing tracking values become empty text.
 */
import { Type } from 'typebox';
import type { Order, TrackEvent } from '../db/repositories/orders.js';
import { BigIdOut } from '../http/schemas.js';
import type { UrlOf } from '../http/urls.js';

/**
 * No field here is optional or nullable, so the mapper must supply a value for each.
 */
export const OrderRecord = Type.Object({
  orderId: BigIdOut,
  orderNo: Type.String(),
  orderStatus: Type.Integer(),
  createTm: Type.Integer(),
  updateTm: Type.Integer(),
  spuId: BigIdOut,
  spuName: Type.String(),
  skuId: BigIdOut,
  skuName: Type.String(),
  skuThumbUrl: Type.String(),
  skuNum: Type.Integer(),
  /** Points per unit; `totalCoin` is what the order cost. */
  skuCoin: Type.Integer(),
  totalCoin: Type.Integer(),
  remark: Type.String(),
  addressId: BigIdOut,
  deliveryName: Type.String(),
  deliveryPhone: Type.String(),
  deliveryAddress: Type.String(),
  trackingNo: Type.String(),
});

/**
 * Before an order has a tracking number the repository's null goes out as ''. Names, price and
 * address are read from the order itself, not looked up again.
 */
export const orderRecord = (o: Order, url: UrlOf) => ({
  orderId: o.id,
  orderNo: o.orderNo,
  orderStatus: o.status,
  createTm: o.createdAt,
  updateTm: o.updatedAt,
  spuId: o.productId,
  spuName: o.spuName,
  skuId: o.skuId,
  skuName: o.skuName,
  skuThumbUrl: url(o.skuThumbPath),
  skuNum: o.skuNum,
  skuCoin: o.skuCoin,
  totalCoin: o.totalCoin,
  remark: o.remark,
  addressId: o.addressId,
  deliveryName: o.deliveryName,
  deliveryPhone: o.deliveryPhone,
  deliveryAddress: o.deliveryAddress,
  trackingNo: o.trackingNo ?? '',
});

/**
 * Also describes a missing order: trackRecord(null, []) gives '' for nu and com and an empty data
 * list.
 */
export const TrackRecord = Type.Object({
  nu: Type.String(),
  com: Type.String(),
  data: Type.Array(
    Type.Object({ statusCode: Type.Integer(), time: Type.Integer(), context: Type.String() }),
  ),
});

/** The carrier's events, newest first: the mall draws the first one as the current state. */
export const trackRecord = (o: Order | null, events: TrackEvent[]) => ({
  nu: o?.trackingNo ?? '',
  com: o?.carrier ?? '',
  data: events.map(e => ({ statusCode: e.statusCode, time: e.time, context: e.context })),
});
