/*
 * Shapes of an order and its delivery track; every field is optional, so the empty record stored
 * for an answer without data is valid.
 */
import type { Id } from '../../utils/id';

export interface OrderRecord {
  orderId?: Id;
  orderNo?: Id;
  orderStatus?: number | string;
  createTm?: number | string;
  skuThumbUrl?: string;
  spuName?: string;
  skuName?: string;
  skuNum?: number;
  skuCoin?: number | null;
  remark?: string;
}

export interface TrackEntry {
  statusCode?: number | string;
  time?: number | string;
  context?: string;
}

export interface TrackRecord {
  nu?: string;
  data?: TrackEntry[];
}
