import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import { Immer } from 'immer';
import {
  busyFlagsReducer,
  HIDE_BUSY,
  initialBusyFlags,
  SHOW_BUSY,
  type BusyFlags,
} from './busyFlags';
import type { AnyModel, EffectOps, ModelAction } from './model';
import type { RegisteredState } from './storeTypes';

// State may hold handler functions and navigation objects, which must stay usable: no freezing.
const immer = new Immer({ autoFreeze: false });

export type StoreState = Record<string, unknown> & { loading: BusyFlags };

export interface ModelStoreOptions {
  initialState?: Record<string, unknown>;
  /** Sees every dispatched action before it is handled. */
  onAction?: (action: ModelAction) => void;
  /** Receives the failure of an effect run; the run has already ended. */
  onError?: (error: unknown, action: ModelAction) => void;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const splitType = (type: string): [string, string] | null => {
  const slash = type.indexOf('/');
  return slash < 0 ? null : [type.slice(0, slash), type.slice(slash + 1)];
};

/** Builds a store from models: namespaced slices, reducers on a working copy, effects, busy flags. */
export function createModelStore(models: AnyModel[], options: ModelStoreOptions = {}) {
  const byNamespace = new Map(models.map(model => [model.namespace, model]));

  const initialState: StoreState = { loading: initialBusyFlags };
  for (const model of models) {
    initialState[model.namespace] = options.initialState?.[model.namespace] ?? model.state;
  }

  function rootReducer(state: StoreState | undefined, action: ModelAction): StoreState {
    const current = state ?? initialState;
    const loading = busyFlagsReducer(current.loading, action);
    const [namespace, name] = splitType(action.type) ?? [];
    const reducers = namespace ? byNamespace.get(namespace)?.reducers : undefined;
    const reducer = reducers && hasOwn(reducers, name!) ? reducers[name!] : undefined;
    const slice = reducer
      ? immer.produce(current[namespace!], (draft: never) => reducer(draft, action))
      : undefined;
    if (loading === current.loading && (!reducer || slice === current[namespace!])) {
      return current;
    }
    return reducer ? { ...current, loading, [namespace!]: slice } : { ...current, loading };
  }

  async function runEffect(model: AnyModel, name: string, action: ModelAction): Promise<void> {
    const busy = { namespace: model.namespace, actionType: `${model.namespace}/${name}` };
    store.dispatch({ type: SHOW_BUSY, payload: busy });
    const ops: EffectOps = {
      call: (service, ...args) => service(...args),
      put: put => {
        // A bare name stays inside the model that puts it.
        const type = put.type.includes('/') ? put.type : `${model.namespace}/${put.type}`;
        store.dispatch({ ...put, type });
      },
      select: selector => selector(store.getState() as never),
    };
    try {
      await model.effects[name](action, ops);
    } catch (error) {
      options.onError?.(error, action);
      return;
    }
    store.dispatch({ type: HIDE_BUSY, payload: busy });
  }

  const effectsMiddleware: Middleware = () => next => raw => {
    const action = raw as ModelAction;
    options.onAction?.(action);
    const result = next(action);
    const [namespace, name] = splitType(action.type) ?? [];
    const model = namespace ? byNamespace.get(namespace) : undefined;
    if (model && hasOwn(model.effects, name!)) {
      // The run's promise, so that a caller may wait for it; it never rejects.
      return runEffect(model, name!, action);
    }
    // Reducers have run by now; a promise all the same, so that every dispatch can be awaited.
    void result;
    return Promise.resolve();
  };

  // Redux itself rather than a toolkit around it: the mall uses none of the toolkit's parts, and on
  // a device the whole toolkit would ship in the bundle.
  const store = createStore(rootReducer, initialState, applyMiddleware(effectsMiddleware));
  // Typed as the models' registered state, which the store core itself cannot name.
  return store as unknown as Store<RegisteredState, ModelAction>;
}

export type ModelStore = ReturnType<typeof createModelStore>;
