/*
 * Shapes of the personal centre's record and the coin log's rows; every field is optional, so
 * readers must allow for absence.
 */
import type { Id } from '../../utils/id';

export interface DailyTaskRecord {
  coinIcon?: string;
  coinName?: string;
  coinDesc?: string;
  limit?: boolean | number;
  coinType?: number | string;
}

export interface PersonalCenterRecord {
  coin?: number;
  dailyCoinVo?: DailyTaskRecord[];
}

export interface CoinLogRecord {
  pkId?: Id;
  remark?: string;
  orderNo?: string;
  createTm?: number | string;
  coin?: number;
  coinFlag?: number;
}
