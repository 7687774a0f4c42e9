import type { ModelAction } from './model';

/** The store's own action types for the busy flags; no model handles them. */
export const SHOW_BUSY = '@@loading/SHOW';
export const HIDE_BUSY = '@@loading/HIDE';

export interface BusyFlags {
  global: boolean;
  models: Record<string, boolean>;
  effects: Record<string, boolean>;
}

export interface BusyPayload {
  namespace: string;
  actionType: string;
}

export const initialBusyFlags: BusyFlags = { global: false, models: {}, effects: {} };

export function busyFlagsReducer(flags: BusyFlags, action: ModelAction): BusyFlags {
  if (action.type !== SHOW_BUSY && action.type !== HIDE_BUSY) {
    return flags;
  }
  const { namespace, actionType } = action.payload as unknown as BusyPayload;
  if (action.type === SHOW_BUSY) {
    return {
      global: true,
      models: { ...flags.models, [namespace]: true },
      effects: { ...flags.effects, [actionType]: true },
    };
  }
  const effects = { ...flags.effects, [actionType]: false };
  const modelBusy = Object.entries(effects).some(
    ([type, busy]) => busy && type.startsWith(`${namespace}/`),
  );
  const models = { ...flags.models, [namespace]: modelBusy };
  return { global: Object.values(models).some(Boolean), models, effects };
}
