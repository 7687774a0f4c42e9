import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { PersonalCenterRecord } from './records/account';

export interface PersonalCenterState {
  personalCenterData: PersonalCenterRecord;
}

const personalCenter: Model<PersonalCenterState> = {
  namespace: 'personalCenter',
  state: { personalCenterData: {} },
  reducers: { changeState },
  effects: {},
};

export default personalCenter;
