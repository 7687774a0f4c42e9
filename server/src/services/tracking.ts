/** Carrier status codes and their meaning, as the mall's logistics screen names them. */
export const TRACK_STATUS_TEXTS: Record<number, string> = {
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

export const isTrackStatus = (code: number) => Object.hasOwn(TRACK_STATUS_TEXTS, code);
