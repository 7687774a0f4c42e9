import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import { parseLongNumberJson } from '../../src/utils/longNumberJson';
import { addresses } from './browser';

const run = promisify(execFile);

export interface Answer<T> {
  code: number;
  message?: string;
  data: T;
}

/** A user of its own, so that a test's orders, addresses and points meet no other test's. */
export function freshUser() {
  const userId = randomUUID();
  return { userId, query: `user=${encodeURIComponent(JSON.stringify({ userId }))}` };
}

/** One backend call as the mall makes it: POST, JSON, the caller in X-User-Id, long ids as text. */
export async function backendCall<T>(
  userId: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<Answer<T>> {
  const response = await fetch(addresses.backend + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-User-Id': userId },
    body: JSON.stringify(body),
  });
  return parseLongNumberJson(await response.text()) as Answer<T>;
}

/** Saves a default delivery address for the user; returns its id. */
export async function addDefaultAddress(userId: string, deliveryName = '张三'): Promise<string> {
  const answer = await backendCall<string>(userId, '/user/userAddress/save', {
    deliveryName,
    deliveryPhone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detailAddress: '文三路 90 号 3 幢 501',
    postCode: '310012',
    remark: '',
    defaultFlag: 1,
  });
  if (answer.code !== 200) throw new Error(`address not saved: ${answer.message}`);
  return String(answer.data);
}

/**
 * An operator command of the backend, run on the test backend's own database (the runner gives
 * its file in MALL_E2E_DB_FILE).
 */
export async function mallAdmin(...args: string[]): Promise<string> {
  const dbFile = process.env.MALL_E2E_DB_FILE;
  if (!dbFile) throw new Error('MALL_E2E_DB_FILE is not set; run the tests through e2e/run.mjs');
  const { stdout } = await run(
    'npm',
    ['--prefix', 'server', 'run', '--silent', 'admin', '--', ...args],
    {
      env: { ...process.env, MALL_DB_FILE: dbFile },
    },
  );
  return stdout;
}
