import AsyncStorage from '@react-native-async-storage/async-storage';

/** Well-known keys. */
export const KEY_ENUM = {
  storageList: 'storageList',
  userNameInfo: 'userNameInfo',
} as const;

const objectKey = (key: string) => `${key}__@obj`;
const plainKey = (key: string) => `${key}__@str`;

type Stored = Record<string, unknown> | unknown[] | null;

const isRecordLike = (value: unknown): value is Stored =>
  value === null || typeof value === 'object';

/**
 * Small values on the device. A key holds a plain value and a record side by side; reads prefer
 * the plain one. Storage failures are logged and never reach the caller.
 */
export const Storage = {
  setItem(key: string, value: unknown): void {
    let write: Promise<void>;
    try {
      // Writing the text can throw too (a cycle, a BigInt): then nothing is written.
      write = isRecordLike(value)
        ? AsyncStorage.setItem(objectKey(key), JSON.stringify(value))
        : AsyncStorage.setItem(plainKey(key), String(value));
    } catch (error) {
      console.log('setItem error', error);
      return;
    }
    write.catch(error => console.log('setItem error', error));
  },

  async getItem(key: string): Promise<string | Stored> {
    try {
      // Both at once: the hall's first request waits on this read.
      const [plain, record] = await Promise.all([
        AsyncStorage.getItem(plainKey(key)),
        AsyncStorage.getItem(objectKey(key)),
      ]);
      if (plain) {
        return plain;
      }
      return record ? (JSON.parse(record) as Stored) : null;
    } catch (error) {
      console.log('getItem error', error);
      return null;
    }
  },

  removeItem(key: string): void {
    AsyncStorage.removeMany([plainKey(key), objectKey(key)]).catch(error =>
      console.log('removeItem error', error),
    );
  },

  clear(): void {
    AsyncStorage.clear().catch(() => undefined);
  },
};
