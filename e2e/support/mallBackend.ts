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

interface Specification {
  skuId: string;
  skuName: string;
  skuStock: number;
  skuCoin: number;
}

/** The first specification of a demo product that has one; with its product's name. */
export async function firstSpecification(userId: string) {
  const guesses = await backendCall<{ spuId: string }[]>(userId, '/product/spuInfo/guessList/0');
  for (const { spuId } of guesses.data) {
    const info = await backendCall<{ spuName: string; skuInfoList: Specification[] }>(
      userId,
      `/product/spuInfo/info/${spuId}`,
    );
    const first = info.data.skuInfoList[0];
    if (first) {
      return { spuId, spuName: info.data.spuName, sku: first };
    }
  }
  throw new Error('no product with a specification');
}

/**
 * Gives the user `count` orders of one product, placed through the backend: enough stock and
 * points first (operator commands), then the orders, a few at a time.
 */
export async function placeManyOrders(userId: string, count: number) {
  await addDefaultAddress(userId);
  const product = await firstSpecification(userId);
  const address = await backendCall<{ addressId: string }>(userId, '/user/userAddress/getDefault');
  await mallAdmin('stock', product.sku.skuId, String(count + 100));
  await mallAdmin('grant', userId, String(count * product.sku.skuCoin));
  const placeOne = async () => {
    const saved = await backendCall<string>(userId, '/order/order/save', {
      skuId: product.sku.skuId,
      addressId: address.data.addressId,
      skuNum: 1,
      remark: '',
    });
    if (saved.code !== 200) throw new Error(`order not placed: ${saved.message}`);
  };
  for (let placed = 0; placed < count; placed += 25) {
    await Promise.all(Array.from({ length: Math.min(25, count - placed) }, placeOne));
  }
  return product;
}
