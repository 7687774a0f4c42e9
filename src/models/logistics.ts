import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { TrackRecord } from './records/order';

export interface LogisticsState {
  logisticsData: TrackRecord;
  /** Carrier status code (as decimal text) to its text. */
  statusCodeVals: Record<string, string>;
}

export const STATUS_CODE_TEXTS: Record<string, string> = {
  1: '揽收',
  101: '已下单',
  102: '待揽收',
  103: '已揽收',
  0: '在途',
  1001: '到达派件城市',
  1002: '干线',
  1003: '转递',
  5: '派件',
  501: '投柜或驿站',
  3: '签收',
  301: '本人签收',
  302: '派件异常后签收',
  303: '代签',
  304: '投柜或站签收',
  6: '退回',
};

const logistics: Model<LogisticsState> = {
  namespace: 'logistics',
  state: { logisticsData: { nu: '', data: [] }, statusCodeVals: STATUS_CODE_TEXTS },
  reducers: { changeState },
  effects: {},
};

export default logistics;
