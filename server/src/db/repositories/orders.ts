import { sql } from 'kysely';
import { big, num, numOrNull } from '../convert.js';
import { changed, type Database, type Executor } from '../database.js';
import { OrderBatches, type OrderCall, type OrderOutcome } from '../order-batches.js';
import { REFUSED } from '../place-order.js';
import { postgresPoolOf } from '../postgres-pools.js';
import { precompiled } from '../precompiled.js';
import type { OrderRow, TrackEventRow } from '../schema.js';
import type { PageWindow } from '../../paging.js';

const insertOrder = precompiled(
  (
    db,
    orderNo: string,
    userId: string,
    productId: bigint,
    skuId: bigint,
    spuName: string,
    skuName: string,
    skuThumbPath: string,
    skuNum: number,
    skuCoin: number,
    totalCoin: number,
    remark: string,
    addressId: bigint,
    deliveryName: string,
    deliveryPhone: string,
    deliveryAddress: string,
    now: number,
  ) =>
    db
      .insertInto('purchase_order')
      .values({
        order_no: orderNo,
        user_id: userId,
        product_id: productId,
        sku_id: skuId,
        spu_name: spuName,
        sku_name: skuName,
        sku_thumb_path: skuThumbPath,
        sku_num: skuNum,
        sku_coin: skuCoin,
        total_coin: totalCoin,
        remark,
        address_id: addressId,
        delivery_name: deliveryName,
        delivery_phone: deliveryPhone,
        delivery_address: deliveryAddress,
        status: 0,
        created_at: now,
        updated_at: now,
      })
      // A number another order holds (even one not yet committed) inserts nothing. No RETURNING:
      // on SQLite it costs a third of the insert, and the row count tells all that is needed.
      .onConflict(oc => oc.column('order_no').doNothing()),
);

const placeOrdersCall = precompiled(
  (
    db,
    orderNos: string[],
    userIds: string[],
    skuIds: bigint[],
    addressIds: bigint[],
    skuNums: number[],
    remarks: string[],
    nows: number[],
    keys: (string | null)[],
  ) =>
    db
      .selectFrom(
        sql<{
          n: number;
          placed: string | null;
          refused: string | null;
        }>`place_orders(${orderNos}, ${userIds}, ${skuIds}, ${addressIds}, ${skuNums}, ${remarks}, ${nows}, ${keys})`.as(
          'outcome',
        ),
      )
      .selectAll(),
);

/** Most orders one statement places: a hot item's buyers beyond it wait for the next round trip. */
const MOST_ORDERS_AT_ONCE = 32;
/**
 * Fewest orders a second statement of one item takes while the first is out. Measured on
 * PostgreSQL with two processes: from 1.9 to 3.2 orders a statement, and the item's lock
 * waited for in 42% of the statements rather than 73%.
 */
const FEWEST_FOR_A_SECOND_STATEMENT = 4;
const batchesOf = new WeakMap<Database, OrderBatches>();

const keyedOrder = precompiled((db, userId: string, key: string, since: number) =>
  db
    .selectFrom('order_key')
    .select('order_no')
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .where('created_at', '>', since),
);

/** Names the order by its key, or takes over a key whose day is past. */
const keepKey = precompiled(
  (db, userId: string, key: string, orderNo: string, now: number, since: number) =>
    db
      .insertInto('order_key')
      .values({ user_id: userId, idempotency_key: key, order_no: orderNo, created_at: now })
      .onConflict(oc =>
        oc
          .columns(['user_id', 'idempotency_key'])
          .doUpdateSet(eb => ({
            order_no: eb.ref('excluded.order_no'),
            created_at: eb.ref('excluded.created_at'),
          }))
          .where('order_key.created_at', '<=', since),
      ),
);

export const OrderStatus = { toShip: 0, toReceive: 1, completed: 2, cancelled: 3 } as const;

export interface NewOrder {
  orderNo: string;
  userId: string;
  productId: bigint;
  skuId: bigint;
  spuName: string;
  skuName: string;
  skuThumbPath: string;
  skuNum: number;
  skuCoin: number;
  totalCoin: number;
  remark: string;
  addressId: bigint;
  delivery: { name: string; phone: string; address: string };
  now: number;
}

export interface Order {
  id: bigint;
  orderNo: string;
  userId: string;
  productId: bigint;
  skuId: bigint;
  spuName: string;
  skuName: string;
  skuThumbPath: string;
  skuNum: number;
  skuCoin: number;
  totalCoin: number;
  remark: string;
  addressId: bigint;
  deliveryName: string;
  deliveryPhone: string;
  deliveryAddress: string;
  status: number;
  trackingNo: string | null;
  carrier: string | null;
  lastRemindedAt: number | null;
  createdAt: number;
  updatedAt: number;
}

export interface TrackEvent {
  statusCode: number;
  context: string;
  time: number;
}

function toOrder(row: OrderRow): Order {
  return {
    id: big(row.id),
    orderNo: row.order_no,
    userId: row.user_id,
    productId: big(row.product_id),
    skuId: big(row.sku_id),
    spuName: row.spu_name,
    skuName: row.sku_name,
    skuThumbPath: row.sku_thumb_path,
    skuNum: num(row.sku_num),
    skuCoin: num(row.sku_coin),
    totalCoin: num(row.total_coin),
    remark: row.remark,
    addressId: big(row.address_id),
    deliveryName: row.delivery_name,
    deliveryPhone: row.delivery_phone,
    deliveryAddress: row.delivery_address,
    status: num(row.status),
    trackingNo: row.tracking_no,
    carrier: row.carrier,
    lastRemindedAt: numOrNull(row.last_reminded_at),
    createdAt: num(row.created_at),
    updatedAt: num(row.updated_at),
  };
}

const toTrackEvent = (row: TrackEventRow): TrackEvent => ({
  statusCode: num(row.status_code),
  context: row.context,
  time: num(row.time),
});

export class OrderRepository {
  constructor(private readonly db: Database) {}

  /** Inserts the order; false when its number is already taken. */
  async insert(order: NewOrder, ex: Executor): Promise<boolean> {
    const { numAffectedRows } = await insertOrder(
      this.db,
      ex,
      order.orderNo,
      order.userId,
      order.productId,
      order.skuId,
      order.spuName,
      order.skuName,
      order.skuThumbPath,
      order.skuNum,
      order.skuCoin,
      order.totalCoin,
      order.remark,
      order.addressId,
      order.delivery.name,
      order.delivery.phone,
      order.delivery.address,
      order.now,
    );
    return numAffectedRows === 1n;
  }

  /**
   * The whole order in one statement where the database has the function for it
   * (PostgreSQL), together with the orders of the same item that this process sends
   * meanwhile: the number of the order placed, or of the one its key placed before; null when
   * the number is taken. A refusal is an error with code REFUSED and the message's key.
   */
  async placeAtOnce(order: OrderCall): Promise<string | null> {
    let batches = batchesOf.get(this.db);
    if (batches === undefined) {
      // As many statements out as the pool has connections: more would only wait for one.
      const connections = postgresPoolOf(this.db)?.options.max ?? 1;
      batches = new OrderBatches(
        calls => this.placeBatch(calls),
        connections,
        MOST_ORDERS_AT_ONCE,
        FEWEST_FOR_A_SECOND_STATEMENT,
      );
      batchesOf.set(this.db, batches);
    }
    const { placed, refused } = await batches.place(order);
    if (refused !== null) throw Object.assign(new Error(refused), { code: REFUSED });
    return placed;
  }

  private async placeBatch(calls: OrderCall[]): Promise<OrderOutcome[]> {
    const { rows } = await placeOrdersCall(
      this.db,
      this.db,
      calls.map(c => c.orderNo),
      calls.map(c => c.userId),
      calls.map(c => c.skuId),
      calls.map(c => c.addressId),
      calls.map(c => c.skuNum),
      calls.map(c => c.remark),
      calls.map(c => c.now),
      calls.map(c => c.key),
    );
    const outcomes: OrderOutcome[] = [];
    for (const row of rows) outcomes[row.n - 1] = row;
    return outcomes;
  }

  /** The number of the order the user placed with this key since `since`, if any. */
  async byKey(userId: string, key: string, since: number, ex: Executor = this.db) {
    const { rows } = await keyedOrder(this.db, ex, userId, key, since);
    return rows[0]?.order_no ?? null;
  }

  /** Records the order's key; false when another order holds it since `since`. */
  async keepKey(
    userId: string,
    key: string,
    orderNo: string,
    now: number,
    since: number,
    ex: Executor,
  ): Promise<boolean> {
    const result = await keepKey(this.db, ex, userId, key, orderNo, now, since);
    return result.numAffectedRows === 1n;
  }

  /** The caller's order by number; null for an unknown number or somebody else's order. */
  async findOwned(userId: string, orderNo: string, ex: Executor = this.db): Promise<Order | null> {
    const row = await ex
      .selectFrom('purchase_order')
      .selectAll()
      .where('order_no', '=', orderNo)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ? toOrder(row) : null;
  }

  /** Operator access, not scoped to a user. */
  async findAny(orderNo: string, ex: Executor = this.db): Promise<Order | null> {
    const row = await ex
      .selectFrom('purchase_order')
      .selectAll()
      .where('order_no', '=', orderNo)
      .executeTakeFirst();
    return row ? toOrder(row) : null;
  }

  async page(
    userId: string,
    status: number | null,
    page: PageWindow,
    ex: Executor = this.db,
  ): Promise<Order[]> {
    let query = ex.selectFrom('purchase_order').selectAll().where('user_id', '=', userId);
    if (status !== null) query = query.where('status', '=', status);
    const rows = await query.orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute();
    return rows.map(toOrder);
  }

  async count(userId: string, status: number | null, ex: Executor = this.db): Promise<number> {
    let query = ex
      .selectFrom('purchase_order')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .where('user_id', '=', userId);
    if (status !== null) query = query.where('status', '=', status);
    return num((await query.executeTakeFirstOrThrow()).n);
  }

  /** Moves the order from one status to another; false when it was not in `from`. */
  async changeStatus(
    id: bigint,
    from: number,
    to: number,
    now: number,
    ex: Executor,
    extra: { trackingNo?: string; carrier?: string } = {},
  ): Promise<boolean> {
    const result = await ex
      .updateTable('purchase_order')
      .set({
        status: to,
        updated_at: now,
        ...(extra.trackingNo === undefined ? {} : { tracking_no: extra.trackingNo }),
        ...(extra.carrier === undefined ? {} : { carrier: extra.carrier }),
      })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    return changed(result) === 1;
  }

  async changeAddress(
    id: bigint,
    addressId: bigint,
    delivery: { name: string; phone: string; address: string },
    now: number,
    ex: Executor,
  ): Promise<boolean> {
    const result = await ex
      .updateTable('purchase_order')
      .set({
        address_id: addressId,
        delivery_name: delivery.name,
        delivery_phone: delivery.phone,
        delivery_address: delivery.address,
        updated_at: now,
      })
      .where('id', '=', id)
      .where('status', '=', OrderStatus.toShip)
      .executeTakeFirst();
    return changed(result) === 1;
  }

  /**
   * Records a reminder unless one was recorded less than `intervalMs` ago. One conditional
   * update, so that concurrent requests (also from other processes) let only one through.
   */
  async recordReminder(
    id: bigint,
    now: number,
    intervalMs: number,
    ex: Executor,
  ): Promise<boolean> {
    const result = await ex
      .updateTable('purchase_order')
      .set({ last_reminded_at: now })
      .where('id', '=', id)
      .where('status', '=', OrderStatus.toShip)
      .where(eb =>
        eb.or([eb('last_reminded_at', 'is', null), eb('last_reminded_at', '<=', now - intervalMs)]),
      )
      .executeTakeFirst();
    return changed(result) === 1;
  }

  async addTrackEvent(orderId: bigint, event: TrackEvent, ex: Executor): Promise<void> {
    await ex
      .insertInto('track_event')
      .values({
        order_id: orderId,
        status_code: event.statusCode,
        context: event.context,
        time: event.time,
      })
      .execute();
  }

  /** Newest event first. */
  async trackEvents(orderId: bigint, ex: Executor = this.db): Promise<TrackEvent[]> {
    const rows = await ex
      .selectFrom('track_event')
      .selectAll()
      .where('order_id', '=', orderId)
      .orderBy('time', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map(toTrackEvent);
  }

  async countAll(ex: Executor = this.db): Promise<number> {
    const row = await ex
      .selectFrom('purchase_order')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .executeTakeFirstOrThrow();
    return num(row.n);
  }

  /** Units ordered per specification, for checking stock against orders. */
  async unitsBySku(ex: Executor = this.db): Promise<Map<bigint, number>> {
    const rows = await ex
      .selectFrom('purchase_order')
      .select(eb => ['sku_id', eb.fn.sum<bigint>('sku_num').as('units')])
      .groupBy('sku_id')
      .execute();
    return new Map(rows.map(row => [big(row.sku_id), num(row.units)]));
  }
}
