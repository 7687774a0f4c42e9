/** Column values come back as bigint, number or digit text depending on the engine. */
export function num(value: bigint | number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export function big(value: bigint | number | string): bigint {
  return typeof value === 'bigint' ? value : BigInt(value);
}

export function numOrNull(value: bigint | number | string | null): number | null {
  return value === null ? null : num(value);
}
