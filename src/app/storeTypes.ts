/**
 * Filled in by the models' index through declaration merging, so that the store core can type
 * the root state and every action without importing a single model:
 *
 *   declare module '../app/storeTypes' { interface StateRegister { state: RootState } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateRegister {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionRegister {}

export type RegisteredState = StateRegister extends { state: infer S }
  ? S
  : Record<string, unknown>;

export type RegisteredAction = ActionRegister extends { action: infer A }
  ? A
  : { type: string; payload?: unknown };

/** Dispatch as screens see it: only the registered action types compile. */
export type MallDispatch = (action: RegisteredAction) => Promise<void>;
