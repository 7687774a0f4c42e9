/*
 * Drives the model store and connectHOC through a small list model whose page request each test
 * answers itself. A dispatched action goes to a reducer or an effect of that model; the effect's
 * puts come back as further actions, while the loading slice tracks which effects are running. The
 * first group checks state, errors and flags after each dispatch. The second binds a view to the
 * same store and counts its renders, to show which state changes reach it.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { connectHOC } from '../../src/app/connectHOC';
import type { Model, ModelAction } from '../../src/app/model';
import { createModelStore } from '../../src/app/modelStore';
import { changeState } from '../../src/models/changeState';
import { deferred } from '../support/deferred';

interface ListState {
  rows: string[];
  modalData: Record<string, unknown>;
  note: string;
}

/** A list model whose page call is answered by the test. */
function listModel(fetchPage: (pageNo: number) => Promise<string[]>): Model<ListState> {
  return {
    namespace: 'list',
    state: { rows: [], modalData: { visible: false, content: '提示', onClose: () => 0 }, note: '' },
    reducers: {
      changeState,
      // Assigns to the state it is handed and returns nothing, in contrast to replaceAll, which
      // returns a new record. The store has to support both styles.
      changeRows(state, { payload }) {
        state.rows = payload.rows;
      },
      replaceAll() {
        return { rows: ['replaced'], modalData: {}, note: 'whole' };
      },
    },
    effects: {
      // The order matters to the tests: a rejected call stops everything below it, so neither put
      // nor the callback happens. Types in put carry no namespace here, yet they arrive as
      // list/changeRows and list/changeState.
      async fetchRows({ payload, callback }, { call, put, select }) {
        const rows = await call(fetchPage, payload.pageNo as number);
        put({ type: 'changeRows', payload: { rows } });
        // Reads the flag while the effect is still running and stores it as text, so a test can
        // inspect it after the flags have fallen.
        put({ type: 'changeState', payload: { note: `${select(s => s.loading.global)}` } });
        callback?.(rows.length);
      },
      async quick(_action, { put }) {
        put({ type: 'changeState', payload: { note: 'quick' } });
      },
    },
  };
}

/**
 * Builds a fresh store for each test, with errors and action types collected in arrays. The
 * default request answers page 2 with the single row "row 2".
 */
function setup(fetchPage = (pageNo: number) => Promise.resolve([`row ${pageNo}`])) {
  const errors: unknown[] = [];
  const actions: string[] = [];
  const store = createModelStore([listModel(fetchPage)], {
    onError: error => errors.push(error),
    onAction: action => actions.push(action.type),
  });
  // The casts let tests send names outside the registered action types, and expose the result as
  // something that can be awaited.
  const dispatch = (action: ModelAction) => store.dispatch(action as never) as unknown;
  const list = () => (store.getState() as unknown as { list: ListState }).list;
  return { store, dispatch, list, errors, actions };
}

describe('model store', () => {
  it('runs an effect: puts reach its own reducers, the callback runs, busy flags rise and fall', async () => {
    const { store, dispatch, list, actions } = setup();
    const callback = jest.fn();
    await dispatch({ type: 'list/fetchRows', payload: { pageNo: 2 }, callback });
    expect(list().rows).toEqual(['row 2']);
    // The flags were up while the effect ran.
    expect(list().note).toBe('true');
    expect(callback).toHaveBeenCalledWith(1);
    expect(store.getState().loading).toEqual({
      global: false,
      models: { list: false },
      effects: { 'list/fetchRows': false },
    });
    // Checks only that these types were reported; arrayContaining ignores their order and any
    // additional entries.
    expect(actions).toEqual(
      expect.arrayContaining(['list/fetchRows', 'list/changeRows', 'list/changeState']),
    );
  });

  it('ends a failed effect at the failed step: no later put, no callback, flags stay up', async () => {
    const failure = new Error('refused');
    const { store, dispatch, list, errors } = setup(() => Promise.reject(failure));
    const callback = jest.fn();
    // This await does not throw although the request rejects: the error goes to onError and the
    // dispatch still settles.
    await dispatch({ type: 'list/fetchRows', payload: { pageNo: 1 }, callback });
    expect(list().rows).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(errors).toEqual([failure]);
    expect(store.getState().loading).toEqual({
      global: true,
      models: { list: true },
      effects: { 'list/fetchRows': true },
    });
    // The store carries on.
    await dispatch({ type: 'list/quick' });
    expect(list().note).toBe('quick');
    // The quick effect has finished, but the model's flag stays true because the failed fetchRows
    // never lowered its own.
    expect(store.getState().loading.models.list).toBe(true);
  });

  it('lets overlapping runs of one effect finish in any order; the last put wins', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let asked = 0;
    // The post-increment hands the first request answers[0] and the second answers[1], so the test
    // can settle them in reverse.
    const { dispatch, list } = setup(() => answers[asked++].promise);
    const first = dispatch({ type: 'list/fetchRows', payload: { pageNo: 1 } });
    const second = dispatch({ type: 'list/fetchRows', payload: { pageNo: 2 } });
    answers[1].resolve(['from second']);
    await second;
    expect(list().rows).toEqual(['from second']);
    answers[0].resolve(['from first']);
    await first;
    // The older request answered last, so its rows replace the newer ones: results are applied in
    // order of arrival, not of dispatch.
    expect(list().rows).toEqual(['from first']);
  });

  it('replaces top-level fields whole with changeState', () => {
    const { dispatch, list } = setup();
    dispatch({ type: 'list/changeState', payload: { modalData: { visible: true }, extra: 1 } });
    // The old content and onClose are gone, because modalData is swapped and not merged. Fields
    // absent from the payload keep their values, and the unknown key extra is added.
    expect(list().modalData).toEqual({ visible: true });
    expect(list()).toMatchObject({ rows: [], note: '', extra: 1 });
  });

  it('takes a returned record as the whole new slice', () => {
    const { dispatch, list } = setup();
    dispatch({ type: 'list/replaceAll' });
    expect(list()).toEqual({ rows: ['replaced'], modalData: {}, note: 'whole' });
  });

  it.each([
    ['an unknown name', 'list/nothing'],
    ['an unknown namespace', 'other/changeState'],
    ['a bare name from outside', 'changeState'],
    ['an inherited property name', 'list/constructor'],
    ['a prototype property name', 'list/toString'],
  ])('changes nothing for %s', (_case, type) => {
    const { store, dispatch } = setup();
    const before = store.getState();
    dispatch({ type, payload: { rows: ['x'] } });
    // Compares identity, not content: an ignored action must hand back the very same state object.
    // Names such as constructor and toString exist on every plain object, so a lookup that
    // followed the prototype chain would find a function to run.
    expect(store.getState()).toBe(before);
  });

  it('keeps the previous state untouched when a reducer changes its working copy', () => {
    const { store, dispatch } = setup();
    const before = store.getState() as unknown as { list: ListState };
    dispatch({ type: 'list/changeRows', payload: { rows: ['new'] } });
    // The reducer assigned to state.rows, yet the snapshot taken earlier still holds the empty
    // array.
    expect(before.list.rows).toEqual([]);
  });
});

describe('connectHOC', () => {
  // Mounts a view that maps only rows from the list slice. The count is returned as a function,
  // since a plain number would be frozen at its value on return.
  function renderBound() {
    const context = setup();
    let renders = 0;
    function View({ rows }: { rows: string[] }) {
      renders += 1;
      // Some tests below store objects as rows despite the string type, and React cannot draw an
      // object as a text child.
      const shown = rows.map(row => (typeof row === 'string' ? row : JSON.stringify(row)));
      return <Text>{shown.join(',') || 'empty'}</Text>;
    }
    // The test's own slice is not one of the mall's registered models.
    const Bound = connectHOC(state => ({
      rows: (state as unknown as { list: ListState }).list.rows,
    }))(View);
    const screen = render(
      <Provider store={context.store}>
        <Bound />
      </Provider>,
    );
    return { ...context, screen, renders: () => renders };
  }

  it.each([
    ['an empty changeState', { type: 'list/changeState', payload: {} }],
    ['a changeState of equal content', { type: 'list/changeState', payload: { rows: [] } }],
    [
      'a change to a field the view does not map',
      { type: 'list/changeState', payload: { note: 'n' } },
    ],
    ['an unknown action', { type: 'list/unknown' }],
  ])('renders nothing again after %s', (_case, action) => {
    const { dispatch, renders } = renderBound();
    const before = renders();
    act(() => {
      dispatch(action);
    });
    // The equal-content case passes a new empty array, so comparing mapped values by reference
    // alone would draw the view again.
    expect(renders()).toBe(before);
  });

  it('renders again when mapped content changes', () => {
    const { dispatch, renders, screen } = renderBound();
    const before = renders();
    act(() => {
      dispatch({ type: 'list/changeRows', payload: { rows: ['a', 'b'] } });
    });
    expect(renders()).toBe(before + 1);
    expect(screen.getByText('a,b')).toBeTruthy();
  });

  // Backend records are stored as they arrive, and a field may carry any name.
  it.each(['toString', 'valueOf', 'constructor', '__proto__', 'hasOwnProperty'])(
    'compares records with a field named %s without calling it',
    field => {
      const { dispatch, renders, screen } = renderBound();
      // JSON.parse makes even __proto__ an ordinary own field, whereas an object literal would set
      // the prototype instead. The cast only satisfies the row type.
      const record = (value: string) => JSON.parse(`{"${field}":"${value}","id":1}`) as string;
      act(() => {
        dispatch({ type: 'list/changeRows', payload: { rows: [record('a')] } });
      });
      const afterFirst = renders();
      act(() => {
        dispatch({ type: 'list/changeRows', payload: { rows: [record('a')] } });
      });
      // Both dispatches carried separately parsed records with the same content, so this holds
      // only if the comparison looks inside them. Changing "a" to "b" below must then cause
      // exactly one more render.
      expect(renders()).toBe(afterFirst);
      act(() => {
        dispatch({ type: 'list/changeRows', payload: { rows: [record('b')] } });
      });
      expect(renders()).toBe(afterFirst + 1);
      expect(screen.toJSON()).toBeTruthy();
    },
  );
});
