import type { Id } from '../utils/id';

// Query values arrive as text: short ids become numbers again, long ones stay text, as the
// backend's reader would give them.
export const idParam = (value: string): Id => (/^-?\d{1,15}$/.test(value) ? Number(value) : value);

export const numberParam = (value: string): number | undefined => {
  const number = Number(value);
  return value.trim() === '' || !Number.isFinite(number) ? undefined : number;
};

/** A record carried as JSON; text that is not a JSON record is no record at all. */
export const recordParam = <T extends object>(value: string): T | undefined => {
  try {
    const parsed = JSON.parse(value) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as T)
      : undefined;
  } catch {
    return undefined;
  }
};

export const recordToParam = (value: unknown): string => JSON.stringify(value ?? {});
