import type { AnyModel } from './model';
import { createModelStore, type ModelStore } from './modelStore';
import type { MallDispatch } from './storeTypes';

/** What `storeModules` registers the models with, before the store starts. */
export interface ModelRegistry {
  model(model: AnyModel): void;
}

export interface MallApp {
  getStore(): ModelStore;
  dispatch: MallDispatch;
}

export interface CreateAppOptions {
  initialState?: Record<string, unknown>;
  /** Registers the models with the app; the store core itself knows none of them. */
  storeModules?: (registry: ModelRegistry) => void;
}

let started: ModelStore | null = null;

/** Builds and starts the mall's one store with every model registered. */
export function createApp(options: CreateAppOptions = {}): MallApp {
  const models: AnyModel[] = [];
  options.storeModules?.({ model: model => models.push(model) });
  const store = createModelStore(models, {
    initialState: options.initialState,
    onAction: action => console.log('action', action.type),
    onError: (error, action) => console.log('model effect error', action.type, error),
  });
  started = store;
  return {
    getStore: () => store,
    dispatch: action => store.dispatch(action as never) as unknown as Promise<void>,
  };
}

/** The store's dispatch, for code outside the views; valid once createApp has run. */
export function getDispatch(): MallDispatch {
  if (!started) {
    throw new Error('getDispatch before createApp');
  }
  return started.dispatch as unknown as MallDispatch;
}
