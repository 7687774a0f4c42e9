import type { OrderRecord } from './order';

export const OrderStatus = {
  absent: -1,
  toShip: 0,
  toReceive: 1,
  completed: 2,
  revoked: 3,
} as const;

interface StatusTexts {
  /** Tab name and order card text. */
  listText: string;
  /** The details banner's title. */
  bannerTitle: string;
  /** The details status word. */
  statusWord: string;
}

const TEXTS: Record<number, StatusTexts> = {
  [OrderStatus.toShip]: { listText: '待发货', bannerTitle: '等待商品发货', statusWord: '待发货' },
  [OrderStatus.toReceive]: { listText: '待收货', bannerTitle: '商品运输中', statusWord: '运输中' },
  [OrderStatus.completed]: { listText: '已完成', bannerTitle: '交易成功', statusWord: '已签收' },
  [OrderStatus.revoked]: { listText: '已撤销', bannerTitle: '已取消', statusWord: '已取消' },
};

const NO_TEXTS: StatusTexts = { listText: '', bannerTitle: '', statusWord: '' };

/** The status code as a number: "1" and 1 are alike, an absent or unreadable code is -1. */
export function statusOf(order: Pick<OrderRecord, 'orderStatus'> | undefined): number {
  const code = order?.orderStatus;
  if (code === undefined || code === null || code === '') {
    return OrderStatus.absent;
  }
  const value = Number(code);
  return Number.isInteger(value) ? value : OrderStatus.absent;
}

export const statusTexts = (order: Pick<OrderRecord, 'orderStatus'> | undefined): StatusTexts =>
  TEXTS[statusOf(order)] ?? NO_TEXTS;
