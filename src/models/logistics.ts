import { actionsOf, defineModel, type ModelAction } from '../app/model';
import { getLogisticsInfo } from '../services/logistics';
import type { Id } from '../utils/id';
import { changeState } from './changeState';
import type { TrackRecord } from './records/order';

export interface LogisticsState {
  /** The last track loaded; whatever the answer held, so possibly absent. */
  logisticsData: TrackRecord | null | undefined;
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

const logistics = defineModel<LogisticsState>()({
  namespace: 'logistics',
  state: { logisticsData: { nu: '', data: [] }, statusCodeVals: STATUS_CODE_TEXTS },
  reducers: { changeState },
  effects: {
    async loadLogisticsData({ payload }: ModelAction<{ orderNo: Id }>, { call, put }) {
      // The answer's code is not looked at: the track is stored as it came.
      const answer = await call(getLogisticsInfo, payload!.orderNo);
      put({ type: 'changeState', payload: { logisticsData: answer.data } });
    },
  },
});

export const logisticsActions = actionsOf(logistics);

export default logistics;
