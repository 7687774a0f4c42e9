import { getDispatch } from '../../src/app/createApp';
import type { MallAction } from '../../src/models';
import { demoActions } from '../../src/models/demo';
import { orderActions } from '../../src/models/order';

describe('typed actions', () => {
  it('build the plain "namespace/name" form that is dispatched', () => {
    const callback = () => undefined;
    expect(demoActions.changewords({ words: 'x' }, callback)).toEqual({
      type: 'demo/changewords',
      payload: { words: 'x' },
      callback,
    });
    expect(orderActions.changeState({ tabIds: [] })).toEqual({
      type: 'order/changeState',
      payload: { tabIds: [] },
    });
    expect(demoActions.updateWords()).toEqual({ type: 'demo/updateWords' });
  });

  it('refuse, at compile time, a type that names no reducer or effect', () => {
    // Checked by the type check, not at run time: each line below must stay a type error.
    const typos = (): MallAction[] => [
      // @ts-expect-error a misspelt action name
      { type: 'order/urgeShipmnts' },
      // @ts-expect-error an unknown namespace
      { type: 'orders/changeState' },
      // @ts-expect-error demo has no changeState
      { type: 'demo/changeState' },
    ];
    // @ts-expect-error dispatch takes registered actions only
    const dispatchTypo = () => getDispatch()({ type: 'coin/fetchCoinListDat' });
    expect([typos, dispatchTypo].every(check => typeof check === 'function')).toBe(true);
  });
});
