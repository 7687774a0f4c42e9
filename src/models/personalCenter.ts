/*
 * Loads the personal centre's record and stores it whole; the request needs no payload.
 */
import { actionsOf, defineModel } from '../app/model';
import { personalCenter as personalCenterService } from '../services/personalCenter';
import { changeState } from './changeState';
import type { PersonalCenterRecord } from './records/account';

export interface PersonalCenterState {
  personalCenterData: PersonalCenterRecord;
}

const personalCenter = defineModel<PersonalCenterState>()({
  namespace: 'personalCenter',
  state: { personalCenterData: {} },
  reducers: { changeState },
  effects: {
    async loadPersonalCenterData(_action, { call, put }) {
      const answer = await call(personalCenterService);
      // An answer without data becomes an empty record, so readers find an object here, though its
      // fields may be absent.
      put({ type: 'changeState', payload: { personalCenterData: answer.data ?? {} } });
    },
  },
});

export const personalCenterActions = actionsOf(personalCenter);

export default personalCenter;
