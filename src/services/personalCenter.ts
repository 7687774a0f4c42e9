/*
 * Fetches the personal centre record without arguments; the answer may be null.
 */
import type { PersonalCenterRecord } from '../models/records/account';
import { request } from '../utils/request';

export const personalCenter = () =>
  request<PersonalCenterRecord | null>({ url: '/user/app/personalCenter', method: 'POST' });
