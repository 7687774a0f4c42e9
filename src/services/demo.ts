import { request } from '../utils/request';

/** The answer is not read; any argument is ignored and "{}" is sent. */
export const getWxConfig = (_argument?: unknown) =>
  request({ url: '/login/getWxConfig.jhtml', method: 'POST' });
