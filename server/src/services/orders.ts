import { randomInt } from 'node:crypto';
import { compactStamp, type Clock } from '../clock.js';
import { engineOf, type Executor } from '../db/database.js';
import { isDatabaseUnavailable } from '../db/errors.js';
import { ORDER_KEY_TTL_MS, REFUSED } from '../db/place-order.js';
import type { DeliveryAddress } from '../db/repositories/addresses.js';
import { OrderStatus, type Order, type TrackEvent } from '../db/repositories/orders.js';
import type { Repositories } from '../db/repositories/index.js';
import { Refusal, RefusalCode } from '../refusal.js';
import type { Page, PageWindow } from '../paging.js';
import { charCount } from '../text.js';

export const REMARK_MAX = 200;
/** How long an order whose connection broke waits to learn whether it was stored. */
const OUTCOME_WAIT_MS = 5_000;
const OUTCOME_POLL_MS = 100;
export const MESSAGES = {
  skuMissing: '商品规格不存在，请选择其他商品！',
  addressMissing: '收货地址不存在，请重新选择！',
  outOfStock: '库存不足！',
  notEnoughPoints: '积分不足，无法兑换！',
  remarkTooLong: `备注不能超过${REMARK_MAX}个字！`,
  orderMissing: '订单不存在！',
  badStatus: '订单状态不正确！',
  onlyReceipt: '仅支持确认收货！',
  notInTransit: '订单当前状态不能确认收货！',
  alreadyShipped: '订单已发货，无法修改地址！',
  notToShip: '订单当前状态无需提醒发货！',
  tooFrequent: '您的操作过于频繁，请稍候重试！',
} as const;

/** What a refusal the database raised (by its key in MESSAGES) stands for. */
const REFUSALS: Partial<Record<keyof typeof MESSAGES, RefusalCode>> = {
  skuMissing: RefusalCode.notFound,
  addressMissing: RefusalCode.notFound,
  outOfStock: RefusalCode.conflict,
  notEnoughPoints: RefusalCode.conflict,
};

function isRefusedAs(error: unknown, key: string): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === REFUSED && message === key;
}

function refusalOf(error: unknown): Refusal | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== REFUSED || typeof message !== 'string') return undefined;
  const key = message as keyof typeof MESSAGES;
  const refusal = REFUSALS[key];
  return refusal && new Refusal(refusal, MESSAGES[key]);
}

export interface PlaceOrder {
  skuId: bigint;
  addressId: bigint;
  skuNum: number;
  remark: string;
  /** The caller's name for this order (Idempotency-Key): a repeat answers the first again. */
  key?: string | null;
}

export function oneLineAddress(address: DeliveryAddress): string {
  return `${address.province}${address.city}${address.region}${address.detailAddress}`;
}

function delivery(address: DeliveryAddress) {
  return {
    name: address.deliveryName,
    phone: address.deliveryPhone,
    address: oneLineAddress(address),
  };
}

export class OrderService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly settings: { reminderIntervalSeconds: number; timeZone: string },
  ) {}

  /** The caller's orders, newest first; status -1 stands for every status. */
  async list(userId: string, status: number, window: PageWindow): Promise<Page<Order>> {
    if (status < -1 || status > OrderStatus.cancelled) {
      throw new Refusal(RefusalCode.invalid, MESSAGES.badStatus);
    }
    const filter = status === -1 ? null : status;
    const [items, total] = await Promise.all([
      this.repos.orders.page(userId, filter, window),
      this.repos.orders.count(userId, filter),
    ]);
    return { items, total };
  }

  /** The caller's order; refused when the number is unknown or somebody else's. */
  async find(userId: string, orderNo: string): Promise<Order> {
    return this.owned(userId, orderNo, this.repos.db);
  }

  /** The caller's order with its carrier events, newest first; null when not the caller's. */
  async track(
    userId: string,
    orderNo: string,
  ): Promise<{ order: Order; events: TrackEvent[] } | null> {
    const order = await this.repos.orders.findOwned(userId, orderNo);
    if (!order) return null;
    return { order, events: await this.repos.orders.trackEvents(order.id) };
  }

  /**
   * Stock down, points down, ledger line and order written, all in one transaction; any
   * refusal rolls everything back. Returns the new order number, or the number of the order
   * that the same key placed within a day (a refusal places nothing, and keeps no key).
   *
   * Rows are locked in one order, the same in every write that takes more than one: user,
   * specification, product. Two orders can then wait for each other but never each hold what
   * the other needs. The stock and the balance change only by updates whose condition (enough
   * stock, enough points) is checked on the locked, newest row. A specification's row is
   * what every buyer of it waits for, so it is taken last, just before the commit.
   */
  async place(userId: string, request: PlaceOrder): Promise<string> {
    if (charCount(request.remark) > REMARK_MAX) {
      throw new Refusal(RefusalCode.invalid, MESSAGES.remarkTooLong);
    }
    const engine = engineOf(this.repos.db);
    if (engine.writeStatement)
      return engine.writeStatement(() => this.placeAtOnce(userId, request));
    const { catalogue, accounts, addresses, orders } = this.repos;
    return this.repos.write(async trx => {
      const now = this.clock();
      const since = now - ORDER_KEY_TTL_MS;
      const key = request.key ?? null;
      const earlier = key === null ? null : await orders.byKey(userId, key, since, trx);
      if (earlier !== null) return earlier;
      const sku = await catalogue.sku(request.skuId, trx);
      if (!sku) throw new Refusal(RefusalCode.notFound, MESSAGES.skuMissing);
      const address = await addresses.findDelivery(userId, request.addressId, trx);
      if (!address) throw new Refusal(RefusalCode.notFound, MESSAGES.addressMissing);
      // Sold out already: no need to touch anything (the update below decides the close calls).
      if (sku.stock < request.skuNum) throw new Refusal(RefusalCode.conflict, MESSAGES.outOfStock);
      const total = sku.coin * request.skuNum;
      const order = {
        userId,
        productId: sku.productId,
        skuId: sku.id,
        spuName: sku.productName,
        skuName: sku.name,
        skuThumbPath: sku.thumbPath,
        skuNum: request.skuNum,
        skuCoin: sku.coin,
        totalCoin: total,
        remark: request.remark,
        addressId: address.id,
        delivery: delivery(address),
        now,
      };
      let orderNo = this.newOrderNo(now);
      while (!(await orders.insert({ ...order, orderNo }, trx))) {
        orderNo = this.newOrderNo(now);
      }
      // The write holds the whole database here, so no other order can have taken the key.
      if (key !== null && !(await orders.keepKey(userId, key, orderNo, now, since, trx))) {
        throw new Error('an order key was taken during a write that held the database');
      }
      const paid = await accounts.post(
        userId,
        { coin: -total, kind: 'order', remark: `兑换商品：${sku.productName}`, orderNo, now },
        trx,
      );
      if (!paid) throw new Refusal(RefusalCode.conflict, MESSAGES.notEnoughPoints);
      if (!(await catalogue.sell(sku.id, sku.productId, request.skuNum, trx))) {
        throw new Refusal(RefusalCode.conflict, MESSAGES.outOfStock);
      }
      return orderNo;
    });
  }

  /** The same order, checks and refusals in one statement of the database's own. */
  private async placeAtOnce(userId: string, request: PlaceOrder): Promise<string> {
    const now = this.clock();
    const order = { ...request, key: request.key ?? null, userId, now };
    let orderNo = this.newOrderNo(now);
    try {
      let placed: string | null;
      while ((placed = await this.repos.orders.placeAtOnce({ ...order, orderNo })) === null) {
        orderNo = this.newOrderNo(now);
      }
      return placed;
    } catch (error) {
      // Another try with the same key placed its order meanwhile: answer that one.
      const earlier =
        isRefusedAs(error, 'repeatedKey') && order.key !== null
          ? await this.repos.orders.byKey(userId, order.key, now - ORDER_KEY_TTL_MS)
          : null;
      if (earlier !== null) return earlier;
      const refusal = refusalOf(error);
      if (refusal) throw refusal;
      if (isDatabaseUnavailable(error) && (await this.storedOnceBack(userId, orderNo, error))) {
        return orderNo;
      }
      throw error;
    }
  }

  /**
   * Whether an order whose connection broke was stored all the same: it may have committed
   * just before, with only its answer lost. Asked until the database answers, for a while;
   * false when it does not in that time (the caller then hears that it is unavailable).
   */
  private async storedOnceBack(userId: string, orderNo: string, failure: unknown) {
    const deadline = Date.now() + OUTCOME_WAIT_MS;
    for (;;) {
      await new Promise(resolve => setTimeout(resolve, OUTCOME_POLL_MS));
      try {
        await engineOf(this.repos.db).endSessionOf?.(failure);
        return (await this.repos.orders.findOwned(userId, orderNo)) !== null;
      } catch (error) {
        if (!isDatabaseUnavailable(error) || Date.now() >= deadline) return false;
      }
    }
  }

  /**
   * 19 digits: the time to the second, then seven random digits. The database keeps them
   * unique: an insert that meets a number already used (by any process) is tried anew.
   */
  private newOrderNo(now: number): string {
    const stamp = compactStamp(now, this.settings.timeZone);
    return `${stamp}${String(randomInt(10_000_000)).padStart(7, '0')}`;
  }

  private async owned(userId: string, orderNo: string, trx: Executor) {
    const order = await this.repos.orders.findOwned(userId, orderNo, trx);
    if (!order) throw new Refusal(RefusalCode.notFound, MESSAGES.orderMissing);
    return order;
  }

  /** The only status change a user may make: confirming receipt, from "to receive". */
  async changeStatus(userId: string, orderNo: string, target: number): Promise<void> {
    if (target !== OrderStatus.completed)
      throw new Refusal(RefusalCode.invalid, MESSAGES.onlyReceipt);
    await this.repos.write(async trx => {
      const order = await this.owned(userId, orderNo, trx);
      const moved = await this.repos.orders.changeStatus(
        order.id,
        OrderStatus.toReceive,
        OrderStatus.completed,
        this.clock(),
        trx,
      );
      if (!moved) throw new Refusal(RefusalCode.conflict, MESSAGES.notInTransit);
    });
  }

  async changeAddress(userId: string, orderNo: string, addressId: bigint): Promise<void> {
    await this.repos.write(async trx => {
      const order = await this.owned(userId, orderNo, trx);
      const address = await this.repos.addresses.findDelivery(userId, addressId, trx);
      if (!address) throw new Refusal(RefusalCode.notFound, MESSAGES.addressMissing);
      const changed = await this.repos.orders.changeAddress(
        order.id,
        address.id,
        delivery(address),
        this.clock(),
        trx,
      );
      if (!changed) throw new Refusal(RefusalCode.conflict, MESSAGES.alreadyShipped);
    });
  }

  async remind(userId: string, orderNo: string): Promise<void> {
    await this.repos.write(async trx => {
      const order = await this.owned(userId, orderNo, trx);
      if (order.status !== OrderStatus.toShip) {
        throw new Refusal(RefusalCode.conflict, MESSAGES.notToShip);
      }
      const intervalMs = this.settings.reminderIntervalSeconds * 1000;
      if (!(await this.repos.orders.recordReminder(order.id, this.clock(), intervalMs, trx))) {
        throw new Refusal(RefusalCode.tooFrequent, MESSAGES.tooFrequent);
      }
    });
  }
}
