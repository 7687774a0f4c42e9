/** Which rows of a list to read: `limit` rows after the first `offset`. */
export interface PageWindow {
  limit: number;
  offset: number;
}

/** One page of a list and the size of the whole list. */
export interface Page<T> {
  items: T[];
  total: number;
}
