import { describe, expect, it } from 'vitest';
import { withRetries } from '../src/db/retry.js';

const failure = (code?: string) => Object.assign(new Error(`failed ${code ?? ''}`), { code });

describe('transactions run again after a conflict with another', () => {
  it.each([
    ['a deadlock twice, then success', ['40P01', '40P01'], 3, 'done'],
    ['a serialization failure once, then success', ['40001'], 2, 'done'],
    [
      'conflicts every time: the last one goes through',
      ['40001', '40P01', '40001', '40001'],
      4,
      'failed 40001',
    ],
    ['a unique violation: at once', ['23505'], 1, 'failed 23505'],
    ['a failure without a code: at once', [undefined], 1, 'failed '],
  ])('%s', async (_, failures, expectedCalls, outcome) => {
    let calls = 0;
    const run = async () => {
      const code = failures[calls++];
      if (calls <= failures.length) throw failure(code);
      return 'done';
    };
    const result = await withRetries(run, 4, 1).catch((error: unknown) => (error as Error).message);
    expect(result).toBe(outcome);
    expect(calls).toBe(expectedCalls);
  });
});
