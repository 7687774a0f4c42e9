/**
 * A bounded order load on running servers while something is done to their database, and an
 * account of it afterwards: what was answered, what was stored, and whether the two agree.
 * The outage test asserts the agreement; the outage benchmark prints the figures.
 */
import { sql } from 'kysely';
import { invariantBreaks } from '../src/db/invariants.js';
import { prepareDatabase } from '../src/db/setup.js';
import { quoteLongIntegers } from '../src/http/json-body.js';
import { loadBuyerAddress } from './load-buyer.js';

const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8' };

export interface LoadOptions {
  /** Servers to spread the buyers over. */
  bases: string[];
  database: string;
  skuId: string;
  buyers: number;
  /** Most orders sent in all. */
  maxOrders: number;
  /** Orders answered 200 after the fault's end before the load stops. */
  afterFault: number;
  /** Longest a request may take before it counts as hung. */
  requestTimeoutMs: number;
  /** Longest the whole load may take. */
  deadlineMs: number;
}

export interface LoadAccount {
  sent: number;
  /** Answers by HTTP status, "hung" for none within the request timeout, "failed" for a reset. */
  byStatus: Record<string, number>;
  /** The same for the answers that came between the fault's start and its end. */
  duringFault: Record<string, number>;
  /** Order numbers answered 200 (a number answered twice would show as fewer numbers). */
  answered: string[];
  /** Order numbers in the database, as many times as stored. */
  stored: string[];
  /** From the fault's end to the first order answered 200 that was sent after it. */
  recoveryMs: number | null;
  faultMs: number;
  breaks: string[];
}

async function call(base: string, path: string, user: string, body: unknown, timeoutMs: number) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, 'x-user-id': user },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  return {
    status: response.status,
    answer: JSON.parse(quoteLongIntegers(text)) as { code: number; data: unknown },
  };
}

const bump = (counts: Record<string, number>, key: string) => {
  counts[key] = (counts[key] ?? 0) + 1;
};

/**
 * Starts the buyers, waits for a first stored order, runs `fault` (which returns once the
 * database is back, or as the fault ends), and goes on until enough orders went through after it.
 */
export async function orderLoadThrough(
  options: LoadOptions,
  fault: () => Promise<void>,
): Promise<LoadAccount> {
  const { bases, skuId, requestTimeoutMs } = options;
  const users = Array.from({ length: options.buyers }, (_, i) => `outage-buyer-${i}`);
  const addresses = await Promise.all(
    users.map(async (user, i) => {
      const base = bases[i % bases.length] ?? '';
      const { answer } = await call(
        base,
        '/user/userAddress/save',
        user,
        loadBuyerAddress(i),
        requestTimeoutMs,
      );
      return String(answer.data);
    }),
  );
  const db = await prepareDatabase(options.database, 1, { statementTimeoutMs: 600_000 });
  // Orders of loads before this one count towards the stock it started from, not towards it.
  const ordersOfSku = async () =>
    (
      await sql<{
        order_no: string;
        sku_num: string;
      }>`select order_no, sku_num from purchase_order where sku_id = ${BigInt(skuId)}`.execute(db)
    ).rows;
  const earlier = await ordersOfSku();
  const { stock } = await db
    .selectFrom('sku')
    .select('stock')
    .where('id', '=', BigInt(skuId))
    .executeTakeFirstOrThrow();
  const startingStock = earlier.reduce((sum, row) => sum + Number(row.sku_num), Number(stock));
  const earlierNumbers = new Set(earlier.map(row => row.order_no));

  const account: LoadAccount = {
    sent: 0,
    byStatus: {},
    duringFault: {},
    answered: [],
    stored: [],
    recoveryMs: null,
    faultMs: 0,
    breaks: [],
  };
  let phase: 'before' | 'fault' | 'after' = 'before';
  let faultEnd = 0;
  let afterFault = 0;
  const started = Date.now();
  let firstOrder: () => void = () => undefined;
  const firstOrderSeen = new Promise<void>(resolve => (firstOrder = resolve));
  const done = () =>
    account.sent >= options.maxOrders ||
    afterFault >= options.afterFault ||
    Date.now() - started > options.deadlineMs;

  const buyer = async (i: number) => {
    const user = users[i] ?? '';
    const base = bases[i % bases.length] ?? '';
    while (!done()) {
      account.sent++;
      const sentIn = phase;
      let outcome: string;
      try {
        const { status, answer } = await call(
          base,
          '/order/order/save',
          user,
          { skuId, addressId: addresses[i], skuNum: 1, remark: '' },
          requestTimeoutMs,
        );
        outcome = String(status);
        if (status === 200 && answer.code === 200) {
          account.answered.push(String(answer.data));
          firstOrder();
          if (sentIn === 'after') {
            afterFault++;
            account.recoveryMs ??= Date.now() - faultEnd;
          }
        } else if (status === 200) {
          outcome = `200 code ${answer.code}`;
        }
      } catch (error) {
        outcome = (error as Error).name === 'TimeoutError' ? 'hung' : 'failed';
      }
      bump(account.byStatus, outcome);
      if (phase === 'fault') bump(account.duringFault, outcome);
    }
  };

  try {
    const buyers = Promise.all(users.map((_, i) => buyer(i)));
    await firstOrderSeen;
    phase = 'fault';
    const faultStart = Date.now();
    await fault();
    faultEnd = Date.now();
    account.faultMs = faultEnd - faultStart;
    phase = 'after';
    await buyers;
    account.stored = (await ordersOfSku())
      .map(row => row.order_no)
      .filter(orderNo => !earlierNumbers.has(orderNo));
    account.breaks = await invariantBreaks(db, new Map([[BigInt(skuId), startingStock]]));
  } finally {
    await db.destroy();
  }
  return account;
}
