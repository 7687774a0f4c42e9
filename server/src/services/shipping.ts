import { randomInt } from 'node:crypto';
import type { Clock } from '../clock.js';
import { OrderStatus } from '../db/repositories/orders.js';
import type { Repositories } from '../db/repositories/index.js';
import { Refusal, RefusalCode } from '../refusal.js';
import { isTrackStatus } from './tracking.js';

export const CARRIER = '顺丰速运';

const MINUTE = 60_000;

/** Events a carrier reports between the parcel's hand-over and its first transit, oldest first. */
function firstEvents(now: number) {
  return [
    { statusCode: 101, context: '商家已通知快递公司揽件', time: now - 180 * MINUTE },
    { statusCode: 102, context: '快递员正在赶往揽件地址', time: now - 150 * MINUTE },
    { statusCode: 103, context: '【深圳市】快递员已揽收', time: now - 120 * MINUTE },
    {
      statusCode: 1002,
      context: '快件已从【深圳转运中心】发出，正发往【目的地转运中心】',
      time: now - 60 * MINUTE,
    },
    { statusCode: 0, context: '快件在运输途中', time: now - 10 * MINUTE },
  ];
}

/** A parcel as the operator's carrier took it. */
export interface Parcel {
  carrier: string;
  trackingNo: string;
}

/** Operator actions on shipments; not scoped to a user. */
export class ShippingService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  /**
   * Ships an order waiting for shipment, status "to receive". Under the operator's carrier and
   * tracking number the order gets one event, the hand-over; without them the backend makes a
   * number up and the carrier's first events with it, for a demo.
   */
  async ship(orderNo: string, parcel?: Parcel): Promise<{ trackingNo: string }> {
    return this.repos.write(async trx => {
      const order = await this.repos.orders.findAny(orderNo, trx);
      if (!order) throw new Refusal(RefusalCode.notFound, `no order ${orderNo}`);
      const trackingNo =
        parcel?.trackingNo ??
        `SF${String(randomInt(1_000_000)).padStart(6, '0')}${String(randomInt(1_000_000)).padStart(6, '0')}`;
      const carrier = parcel?.carrier ?? CARRIER;
      const now = this.clock();
      const moved = await this.repos.orders.changeStatus(
        order.id,
        OrderStatus.toShip,
        OrderStatus.toReceive,
        now,
        trx,
        { trackingNo, carrier },
      );
      if (!moved) {
        throw new Refusal(RefusalCode.conflict, `order ${orderNo} is not waiting for shipment`);
      }
      const events = parcel
        ? [{ statusCode: 1, context: `商家已发货，${carrier}运单号 ${trackingNo}`, time: now }]
        : firstEvents(now);
      for (const event of events) await this.repos.orders.addTrackEvent(order.id, event, trx);
      return { trackingNo };
    });
  }

  /** Adds one carrier event, dated now, to a shipped order. */
  async addEvent(orderNo: string, statusCode: number, context: string): Promise<void> {
    if (!isTrackStatus(statusCode)) {
      throw new Refusal(RefusalCode.invalid, `unknown carrier status code ${statusCode}`);
    }
    if (context.trim() === '') throw new Refusal(RefusalCode.invalid, 'the event needs a text');
    await this.repos.write(async trx => {
      const order = await this.repos.orders.findAny(orderNo, trx);
      if (!order) throw new Refusal(RefusalCode.notFound, `no order ${orderNo}`);
      if (order.trackingNo === null) {
        throw new Refusal(RefusalCode.conflict, `order ${orderNo} has not been shipped`);
      }
      await this.repos.orders.addTrackEvent(
        order.id,
        { statusCode, context: context.trim(), time: this.clock() },
        trx,
      );
    });
  }
}
