/** PostgreSQL's answers that mean "run the transaction again": serialization failure, deadlock. */
const RETRYABLE = new Set(['40001', '40P01']);

export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE.has(code);
}

/**
 * Runs a transaction again when the database rolled it back for a conflict with another
 * one, up to `attempts` times in all, waiting a little longer (with jitter) each time so
 * that the two do not collide again. Any other failure, and the last conflict, go through.
 */
export async function withRetries<T>(
  run: () => Promise<T>,
  attempts = 8,
  baseDelayMs = 2,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= attempts || !isRetryable(error)) throw error;
      const delay = baseDelayMs * 2 ** (attempt - 1) * (0.5 + Math.random());
      await new Promise(resolve => setTimeout(resolve, delay));
    }
  }
}
