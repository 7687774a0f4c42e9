/*
 * Runs the real store, built once from the registered models, against a local recording HTTP
 * server instead of a scripted one. The tests share that store, so what one leaves behind is seen
 * by the next and their order matters. They cover the registration of the models, the changeState
 * action and the demo effect with the backend up and down.
 */
import { createApp, getDispatch, type MallApp } from '../../src/app/createApp';
import { storeModules, type RootState } from '../../src/models';
import { configureRequest } from '../../src/utils/request';
import { closedAddress, startRecordingServer } from '../support/recordingServer';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let app: MallApp;
/**
 * Reads the store afresh at each call; a state object kept from before a dispatch would be out of
 * date.
 */
const state = () => app.getStore().getState() as unknown as RootState;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // One fixed success answer serves whatever path is asked for.
  server = await startRecordingServer(() => ({ status: 200, body: '{"code":200,"data":{}}' }));
  app = createApp({ initialState: {}, storeModules });
});
// A server left listening would keep the Node process from ending.
afterAll(() => server.close());

describe('the store of the mall', () => {
  it('registers the twelve models in order, each from its own initial state', () => {
    // Object.keys lists these names in the order they were added, so the comparison pins the
    // registration order. There are thirteen keys because loading comes on top of the twelve
    // models.
    expect(Object.keys(state())).toEqual([
      'loading',
      'demo',
      'home',
      'product',
      'categoryList',
      'order',
      'orderDetails',
      'address',
      'addressEdit',
      'personalCenter',
      'coin',
      'logistics',
      'submitOrder',
    ]);
    expect(state().demo).toEqual({ words: 'hello,world' });
    expect(state().order.tabIds).toEqual(['-1', '0', '1', '2']);
    expect(state().coin.tabData['2'].tabName).toBe('兑换记录');
    expect(state().addressEdit.addressData.addressId).toBe(0);
    expect(getDispatch()).toBe(app.getStore().dispatch);
  });

  it('lets every model but demo take changeState', () => {
    const dispatch = getDispatch();
    dispatch({ type: 'submitOrder/changeState', payload: { remark: '尽快发货' } });
    // demo has no changeState: the type system refuses it, and so does the store.
    dispatch({ type: 'demo/changeState', payload: { words: 'changed' } } as never);
    expect(state().submitOrder.remark).toBe('尽快发货');
    expect(state().demo.words).toBe('hello,world');
    dispatch({ type: 'demo/updateWords', payload: { words: 'by reducer' } });
    expect(state().demo.words).toBe('by reducer');
    // Puts the initial words back, since the store is shared with the tests below.
    dispatch({ type: 'demo/updateWords', payload: { words: 'hello,world' } });
  });
});

describe('demo/changewords', () => {
  it('calls the backend with "{}" and then shows "hello,lalala..." and calls back', async () => {
    configureRequest(server.url);
    const callback = jest.fn();
    await getDispatch()({ type: 'demo/changewords', payload: { words: '222555888' }, callback });
    // The words in the payload go nowhere: the body is an empty object and the text that ends up
    // in state is a different one.
    expect(server.requests.map(r => [r.method, r.url, r.body])).toEqual([
      ['POST', '/login/getWxConfig.jhtml', '{}'],
    ]);
    expect(state().demo.words).toBe('hello,lalala...');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(state().loading.effects['demo/changewords']).toBe(false);
  });

  it('leaves the words with the backend down, skips the callback and keeps its busy flag', async () => {
    // The previous test left "hello,lalala..." in the store, so the words are set back before
    // checking that a failed call does not change them.
    getDispatch()({ type: 'demo/_changewords', payload: { words: 'hello,world' } });
    configureRequest(await closedAddress());
    const callback = jest.fn();
    await getDispatch()({ type: 'demo/changewords', payload: {}, callback });
    expect(state().demo.words).toBe('hello,world');
    expect(callback).not.toHaveBeenCalled();
    // The failing effect never clears its flags, although the awaited dispatch does settle. A test
    // added after this one would start with the store marked busy.
    expect(state().loading).toMatchObject({
      global: true,
      models: { demo: true },
      effects: { 'demo/changewords': true },
    });
  });
});
