/*
 * Holds one text, which the effect replaces with a fixed one once the getWxConfig call has
 * completed. The call's answer is not used, and the callback runs after the new text has been
 * dispatched.
 */
import { actionsOf, defineModel } from '../app/model';
import { getWxConfig } from '../services/demo';

export interface DemoState {
  words: string;
}

const demo = defineModel<DemoState>()({
  namespace: 'demo',
  state: { words: 'hello,world' },
  reducers: {
    updateWords(state, { payload }) {
      state.words = payload?.words;
    },
    _changewords(state, { payload }) {
      Object.assign(state, payload);
    },
  },
  effects: {
    async changewords({ callback }, { call, put }) {
      await call(getWxConfig, { xxx: '111' });
      put({ type: '_changewords', payload: { words: 'hello,lalala...' } });
      callback?.();
    },
  },
});

export const demoActions = actionsOf(demo);

export default demo;
