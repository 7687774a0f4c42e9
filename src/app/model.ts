import type { Draft } from 'immer';
import type { RegisteredState } from './storeTypes';

/** An action: "namespace/name" from outside a model, the bare name inside an effect's put. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ModelAction<P = any> {
  type: string;
  payload?: P;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callback?: (...args: any[]) => void;
}

/** Changes the working copy in place, or returns a whole new slice. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelReducer<S, P = any> = (state: Draft<S>, action: ModelAction<P>) => S | void;

export interface EffectOps {
  /** Runs a backend call and waits; a refused call ends the effect here. */
  call<A extends unknown[], R>(service: (...args: A) => Promise<R>, ...args: A): Promise<R>;
  /** Dispatches; a reducer it reaches has run when put returns. */
  put(action: ModelAction): void;
  select<T>(selector: (state: RegisteredState) => T): T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelEffect<P = any> = (action: ModelAction<P>, ops: EffectOps) => Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReducerTable<S> = Record<string, ModelReducer<S, any>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EffectTable = Record<string, ModelEffect<any>>;

/**
 * One slice of the store. Generic over its state and its names, so that the store core needs no
 * model and the action types of every model can be derived from the models themselves.
 */
export interface Model<
  S,
  N extends string = string,
  R extends ReducerTable<S> = ReducerTable<S>,
  E extends EffectTable = EffectTable,
> {
  namespace: N;
  state: S;
  reducers: R;
  effects: E;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModel = Model<any, string, ReducerTable<any>, EffectTable>;

/**
 * Declares a model with its state type given and its namespace and action names kept as
 * literal types: `defineModel<OrderState>()({ namespace: 'order', ... })`.
 */
export const defineModel =
  <S>() =>
  <const N extends string, R extends ReducerTable<S>, E extends EffectTable>(
    model: Model<S, N, R, E>,
  ): Model<S, N, R, E> =>
    model;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ReducerPayload<F> = F extends (state: any, action: ModelAction<infer P>) => unknown
  ? P
  : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EffectPayload<F> = F extends (action: ModelAction<infer P>, ops: any) => unknown ? P : never;

type Names<T> = Extract<keyof T, string>;

/** Each action name of a model with the payload its reducer or effect reads. */
type PayloadsOf<M> =
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  M extends Model<any, string, infer R, infer E>
    ? { [K in Names<R>]: ReducerPayload<R[K]> } & { [K in Names<E>]: EffectPayload<E[K]> }
    : never;

type NamespaceOf<M> = M extends { namespace: infer N extends string } ? N : never;

/** The action `name` of model `M`, in the string form that is dispatched. */
export interface TypedAction<M, K extends keyof PayloadsOf<M>> {
  type: `${NamespaceOf<M>}/${Extract<K, string>}`;
  payload?: PayloadsOf<M>[K];
  callback?: ModelAction['callback'];
}

/** Every action a model takes from outside, with the payload its handler reads. */
export type ActionOf<M> = M extends unknown
  ? { [K in keyof PayloadsOf<M>]: TypedAction<M, K> }[keyof PayloadsOf<M>]
  : never;

/** Action builders for one model: `orderActions.urgeShipments({ orderNo })`. */
export type ActionBuilders<M> = {
  [K in keyof PayloadsOf<M>]: (
    payload?: PayloadsOf<M>[K],
    callback?: ModelAction['callback'],
  ) => TypedAction<M, K>;
};

/** Builds the typed action helpers of a model; what they make is the plain string form. */
export function actionsOf<M extends AnyModel>(model: M): ActionBuilders<M> {
  const names = [...Object.keys(model.reducers), ...Object.keys(model.effects)];
  return Object.fromEntries(
    names.map(name => [
      name,
      (payload?: unknown, callback?: ModelAction['callback']) => ({
        type: `${model.namespace}/${name}`,
        ...(payload === undefined ? {} : { payload }),
        ...(callback === undefined ? {} : { callback }),
      }),
    ]),
  ) as ActionBuilders<M>;
}
