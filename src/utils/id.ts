/**
 * Backend ids: numbers, or their digits as text once they are too long for a JS number.
 * Either form is passed back to the backend unchanged.
 */
export type Id = number | string;

/** One path segment, so that an id can never reach another endpoint; digits pass unchanged. */
export const pathId = (id: Id): string => encodeURIComponent(String(id));

/** Ids compare by value: 42 and "42" are the same id. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** An id that names something: present, not empty and not 0 (0 stands for "none"). */
export const isGivenId = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '' && !sameId(id, 0);
