/*
 * Exercises Storage on top of the in-memory AsyncStorage. Texts and records live in separate
 * entries for the same key, and reading tries the text first. Writes, removals and clearing are
 * started without being awaited, so a test calls settle() before it looks at the result, and
 * failures show up in console.log instead of at the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Storage } from '../../src/utils/Storage';

// Writes are not awaited by callers; let them land.
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

// The store is shared by the tests of this file. Returning the promise makes Jest wait until it is
// empty.
beforeEach(() => AsyncStorage.clear());

describe('Storage', () => {
  it.each([
    ['a text', 'hello', 'hello'],
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [1, '2'], [1, '2']],
    ['a number, as text', 0, '0'],
    ['null, as no value', null, null],
  ])('reads back %s', async (_case, value, expected) => {
    Storage.setItem('k', value);
    await settle();
    await expect(Storage.getItem('k')).resolves.toEqual(expected);
  });

  it('prefers the plain entry, falls back to the record, and forgets both on remove', async () => {
    Storage.setItem('k', { a: 1 });
    Storage.setItem('k', 'text');
    await settle();
    await expect(Storage.getItem('k')).resolves.toBe('text');
    // An empty text counts as no text, so the record written first, which the text had only
    // covered, shows again.
    Storage.setItem('k', '');
    await settle();
    await expect(Storage.getItem('k')).resolves.toEqual({ a: 1 });
    Storage.removeItem('k');
    await settle();
    await expect(Storage.getItem('k')).resolves.toBeNull();
  });

  it('gives null for a key never stored and for a record entry that is not JSON', async () => {
    await expect(Storage.getItem('never')).resolves.toBeNull();
    // Written past Storage, because Storage.setItem would only store valid JSON. The `__@obj`
    // suffix marks the entry that holds a key's record.
    await AsyncStorage.setItem('broken__@obj', '{not json');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Storage.getItem('broken')).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('getItem error', expect.any(SyntaxError));
    log.mockRestore();
  });

  it('keeps a failing write from the caller and logs it', async () => {
    const failure = new Error('disk full');
    // Only the next write fails, and it fails through its promise, so the log can be checked only
    // after settle().
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => Storage.setItem('k', 'v')).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith('setItem error', failure);
    write.mockRestore();
    log.mockRestore();
  });

  describe('a value JSON cannot write', () => {
    // JSON.stringify throws on these values at once, in the caller's own stack and before there is
    // a promise to reject. This is a different path from the failing write above.
    const cycle: Record<string, unknown> = { a: 1 };
    cycle.self = cycle;
    const throwing = {
      toJSON: () => {
        throw new Error('no JSON');
      },
    };

    it.each([
      ['a record that holds itself', cycle, TypeError],
      ['a record with a BigInt', { id: BigInt(7) }, TypeError],
      ['a list with a BigInt', [BigInt(7)], TypeError],
      ['a record whose toJSON throws', throwing, Error],
    ])(
      'is kept from the caller for %s, logged, and leaves the old entry',
      async (_case, value, kind) => {
        // The earlier record is there to show, at the end, that a failed write leaves the stored
        // entry alone.
        Storage.setItem('k', { old: true });
        await settle();
        const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
        try {
          expect(() => Storage.setItem('k', value)).not.toThrow();
          await settle();
          expect(log).toHaveBeenCalledWith('setItem error', expect.any(kind));
        } finally {
          // Done in finally so that a failed expectation does not leave the console silenced for
          // later tests.
          log.mockRestore();
        }
        await expect(Storage.getItem('k')).resolves.toEqual({ old: true });
      },
    );
  });

  // Entries that other code wrote straight to AsyncStorage go too, so clear() cannot be used to
  // drop Storage's entries alone.
  it('clears every key of the app, not only its own', async () => {
    await AsyncStorage.setItem('foreign', 'x');
    Storage.setItem('k', 'v');
    await settle();
    Storage.clear();
    await settle();
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});
