/**
 * A key that names one order the user means to place: sent with every try at saving it, so
 * that a try whose answer was lost and is made again stores the order once. Random enough that
 * one user's keys never meet within the day the backend remembers them.
 */
export function newOrderKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const part = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${part()}-${part()}-${part()}`;
}
