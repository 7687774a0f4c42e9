import { num } from '../convert.js';
import type { Executor } from '../database.js';

/** An order as the operator's fulfilment needs it: where it goes and what goes in the parcel. */
export interface OrderToFulfil {
  orderNo: string;
  createdAt: number;
  deliveryName: string;
  deliveryPhone: string;
  deliveryAddress: string;
  spuName: string;
  skuName: string;
  skuNum: number;
  remark: string;
  trackingNo: string | null;
  carrier: string | null;
}

/** Every order of a status, of all users, oldest first. */
export async function ordersWithStatus(ex: Executor, status: number): Promise<OrderToFulfil[]> {
  const rows = await ex
    .selectFrom('purchase_order')
    .select([
      'order_no',
      'created_at',
      'delivery_name',
      'delivery_phone',
      'delivery_address',
      'spu_name',
      'sku_name',
      'sku_num',
      'remark',
      'tracking_no',
      'carrier',
    ])
    .where('status', '=', status)
    .orderBy('id')
    .execute();
  return rows.map(row => ({
    orderNo: row.order_no,
    createdAt: num(row.created_at),
    deliveryName: row.delivery_name,
    deliveryPhone: row.delivery_phone,
    deliveryAddress: row.delivery_address,
    spuName: row.spu_name,
    skuName: row.sku_name,
    skuNum: num(row.sku_num),
    remark: row.remark,
    trackingNo: row.tracking_no,
    carrier: row.carrier,
  }));
}
