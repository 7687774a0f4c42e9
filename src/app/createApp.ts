import type { AnyModel, ModelAction } from './model';
import { createModelStore, type ModelStore } from './modelStore';
import { storeModules } from '../models';

export interface MallApp {
  /** Registers a model; only before the store starts. */
  model(model: AnyModel): void;
  getStore(): ModelStore;
  dispatch(action: ModelAction): unknown;
}

export interface CreateAppOptions {
  initialState?: Record<string, unknown>;
}

let started: ModelStore | null = null;

/** Builds and starts the mall's one store with every model registered. */
export function createApp(options: CreateAppOptions = {}): MallApp {
  const models: AnyModel[] = [];
  const app: MallApp = {
    model: model => {
      models.push(model);
    },
    getStore: () => {
      throw new Error('the store has not started');
    },
    dispatch: () => {
      throw new Error('the store has not started');
    },
  };
  storeModules(app);
  const store = createModelStore(models, {
    initialState: options.initialState,
    onAction: action => console.log('action', action.type),
    onError: (error, action) => console.log('model effect error', action.type, error),
  });
  started = store;
  app.getStore = () => store;
  app.dispatch = action => store.dispatch(action as never);
  return app;
}

/** The store's dispatch, for code outside the views; valid once createApp has run. */
export function getDispatch(): (action: ModelAction) => unknown {
  if (!started) {
    throw new Error('getDispatch before createApp');
  }
  return started.dispatch as (action: ModelAction) => unknown;
}
