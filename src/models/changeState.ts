import type { ModelAction } from '../app/model';

/** Each top-level field of the payload replaces the field of that name, whole. */
export function changeState<S extends object>(state: S, { payload }: ModelAction): void {
  Object.assign(state, payload);
}
