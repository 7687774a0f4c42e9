import type { Draft } from 'immer';
import type { RootState } from '../models';

/** An action: "namespace/name" from outside a model, the bare name inside an effect's put. */
export interface ModelAction<P = Record<string, unknown>> {
  type: string;
  payload?: P;
  callback?: (...args: unknown[]) => void;
}

/** Changes the working copy in place, or returns a whole new slice. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelReducer<S> = (state: Draft<S>, action: ModelAction<any>) => S | void;

export interface EffectOps {
  /** Runs a backend call and waits; a refused call ends the effect here. */
  call<A extends unknown[], R>(service: (...args: A) => Promise<R>, ...args: A): Promise<R>;
  /** Dispatches; a reducer it reaches has run when put returns. */
  put(action: ModelAction): void;
  select<T>(selector: (state: RootState) => T): T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelEffect = (action: ModelAction<any>, ops: EffectOps) => Promise<void>;

export interface Model<S> {
  namespace: string;
  state: S;
  reducers: Record<string, ModelReducer<S>>;
  effects: Record<string, ModelEffect>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModel = Model<any>;
