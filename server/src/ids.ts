const INT64_MAX = 9_223_372_036_854_775_807n;

/**
 * Reads an id sent as digit text or as a JSON number. Clients may send either: long ids
 * arrive as text, short ones as numbers. Returns null for anything that is not a whole
 * number in the 64-bit range.
 */
export function parseId(value: string | number | bigint): bigint | null {
  if (typeof value === 'bigint') return value >= 0n && value <= INT64_MAX ? value : null;
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : null;
  }
  if (!/^\d{1,19}$/.test(value)) return null;
  const id = BigInt(value);
  return id <= INT64_MAX ? id : null;
}

/** Like parseId, for values that a schema has already checked. */
export function idOf(value: string | number): bigint {
  const id = parseId(value);
  if (id === null) throw new TypeError(`not an id: ${String(value)}`);
  return id;
}

/** A whole number sent as a JSON number or as its decimal text ("2" equals 2). */
export function wholeOf(value: string | number): number {
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}
