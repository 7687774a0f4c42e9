import { dequal } from 'dequal';
import type { ComponentProps, ComponentType } from 'react';
import { connect } from 'react-redux';
import type { MallDispatch, RegisteredState } from './storeTypes';

// Deep comparison at every step: a put of equal content renders nothing. dequal never calls a
// record's own fields, so backend records with fields named like Object's methods are safe.
const deepEqualOptions = {
  areStatesEqual: dequal,
  areOwnPropsEqual: dequal,
  areStatePropsEqual: dequal,
  areMergedPropsEqual: dequal,
};

type MapState<TState, TOwn> = (state: RegisteredState, ownProps: TOwn) => TState;
type MapDispatch<TDispatch, TOwn> = (dispatch: MallDispatch, ownProps: TOwn) => TDispatch;

/**
 * Binds a view to the store: mapped state and dispatching operations join its own props. The
 * view's own props are what remains of its props once the mapped ones are taken out.
 */
export function connectHOC<
  TState extends object = object,
  TDispatch extends object = object,
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  TOwn = {},
>(mapState?: MapState<TState, TOwn> | null, mapDispatch?: MapDispatch<TDispatch, TOwn>) {
  const connector = connect(
    mapState ?? undefined,
    mapDispatch as never,
    undefined,
    deepEqualOptions,
  ) as unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return <C extends ComponentType<any>>(
    view: C & (TState & TDispatch extends Partial<ComponentProps<C>> ? unknown : never),
  ) =>
    (
      connector as (
        view: C,
      ) => ComponentType<Omit<ComponentProps<C>, keyof TState | keyof TDispatch>>
    )(view);
}
