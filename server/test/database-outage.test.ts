/*
 * Takes PostgreSQL away from running servers in several ways and checks that they answer 503, stay
 * alive and recover. One rig with its cluster and servers is shared by the tests, so each must
 * leave the cluster usable for the next. The first cases end a single session that waits for a row
 * lock, the next pauses the whole cluster, and the last run an order load through each listed
 * fault. After each of them the server processes are checked to be still running.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderLoadThrough } from '../support/order-load.js';
import { FAULTS, OUTAGE_SKU, startOutageRig, type OutageRig } from '../support/outage-rig.js';
import { parseLikeMall } from './helpers.js';

/**
 * The database goes away under the backend and comes back. On a cluster of the test's own, in
 * the PostgreSQL pass (a SQLite file does not go away from under its process).
 */
const onPostgres = (process.env.DATABASE_URL?.trim() ?? '') !== '';
let rig: OutageRig | null = null;

beforeAll(async () => {
  if (onPostgres) rig = await startOutageRig(2);
}, 120_000);
afterAll(async () => {
  await rig?.stop();
});

/**
 * Narrows the nullable rig for the tests, so that a missing cluster gives a clear error instead of
 * a failed property access.
 */
function theRig(): OutageRig {
  if (!rig) throw new Error('no PostgreSQL cluster to take down');
  return rig;
}

const ADDRESS = {
  deliveryName: '张三',
  deliveryPhone: '13800138000',
  province: '广东省',
  city: '深圳市',
  region: '南山区',
  detailAddress: '科技园 1 号',
};

async function post(
  base: string,
  path: string,
  user: string,
  body: unknown = {},
  timeoutMs = 15_000,
) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', 'x-user-id': user },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  return { status: response.status, ...parseLikeMall(await response.text()) };
}

/**
 * A running child has neither an exit code nor a signal code; a crash would set one of the two.
 */
function expectAlive(current: OutageRig) {
  for (const { child } of current.servers) {
    expect({ exitCode: child.exitCode, signal: child.signalCode }).toEqual({
      exitCode: null,
      signal: null,
    });
  }
}

describe.runIf(onPostgres)('a database that goes away and comes back', () => {
  it.each([
    [
      'an order (one statement)',
      '/order/order/save',
      (addressId: string) => ({ skuId: OUTAGE_SKU, addressId, skuNum: 1, remark: '' }),
    ],
    ['an address saved (a transaction)', '/user/userAddress/save', () => ADDRESS],
  ])(
    'answers 503 to %s whose session is ended while it waits for a row, and lives on',
    async (_case, path, body) => {
      const current = theRig();
      const base = current.servers[0]?.base ?? '';
      // The path length gives each case its own user: 17 characters for the order path and 22 for
      // the address path.
      const user = `held-buyer-${path.length}`;
      // Comes before the lock because the order needs a stored address, and because "for update"
      // locks nothing unless the user's row exists.
      const address = await post(base, '/user/userAddress/save', user, ADDRESS);
      const holder = new pg.Client({ connectionString: current.database });
      await holder.connect();
      try {
        await holder.query('begin');
        await holder.query('select id from app_user where id = $1 for update', [user]);
        // Left unawaited on purpose: the write cannot finish while the holder keeps the row, and
        // the loop below has to run in the meantime.
        const write = post(base, path, user, body(String(address.data)));
        // The write's session waits for the row; end that session.
        let ended = 0;
        while (ended === 0) {
          const { rows } = await holder.query<{ ended: boolean }>(
            `select pg_terminate_backend(pid) as ended from pg_stat_activity
              where datname = current_database() and application_name = 'points-mall'
                and wait_event_type = 'Lock'`,
          );
          // Counts the sessions found waiting on a lock. Zero means the write has not reached the
          // row yet, so the query is repeated; ending a session before it waits would test a
          // different moment.
          ended = rows.length;
        }
        expect(await write).toMatchObject({
          status: 503,
          code: 503,
          message: '系统繁忙，请稍后重试',
        });
      } finally {
        // Gives the row back even when an expectation failed. Its own error is swallowed so that
        // it cannot hide that failure.
        await holder.query('rollback').catch(() => undefined);
        await holder.end();
      }
      const again = await post(base, '/user/app/personalCenter', user);
      expect(again).toMatchObject({ status: 200, code: 200 });
      expectAlive(current);
    },
  );

  it('answers readiness and reads while the cluster stops answering, before it comes back', async () => {
    const current = theRig();
    const base = current.servers[0]?.base ?? '';
    expect((await post(base, '/user/app/personalCenter', 'patient')).code).toBe(200);
    // A stopped process keeps its connections open but says nothing, so queries hang instead of
    // failing. The servers can answer here only if they limit the wait themselves.
    current.cluster.signal('SIGSTOP');
    try {
      // As an orchestrator's probe: it gives up after a few seconds.
      const ready = await post(base, '/health/ready', 'patient', {}, 3_000);
      expect(ready).toMatchObject({ status: 503, code: 503 });
      const read = await post(base, '/user/app/personalCenter', 'patient');
      expect(read).toMatchObject({ status: 503, code: 503, message: '系统繁忙，请稍后重试' });
    } finally {
      // Runs in finally because a cluster left stopped would make the later cases and the shutdown
      // hang.
      current.cluster.signal('SIGCONT');
    }
    expectAlive(current);
  }, 60_000);

  it.each(FAULTS)(
    'through %s: answers 200 or 503 only, stores exactly the orders answered 200, recovers',
    async (_fault, fault) => {
      const current = theRig();
      const account = await orderLoadThrough(
        {
          bases: current.servers.map(s => s.base),
          database: current.database,
          skuId: OUTAGE_SKU,
          buyers: 20,
          maxOrders: 20_000,
          afterFault: 100,
          requestTimeoutMs: 15_000,
          deadlineMs: 60_000,
        },
        () => fault(current),
      );
      expectAlive(current);
      expect(
        Object.keys(account.byStatus).filter(status => status !== '200' && status !== '503'),
      ).toEqual([]);
      expect(account.recoveryMs).not.toBeNull();
      // Compared without regard to order, against the distinct answered numbers: nothing answered
      // may be missing and nothing unanswered may be stored.
      expect([...account.stored].sort()).toEqual([...new Set(account.answered)].sort());
      // Catches a number handed out twice. With A answered two times and stored once, the
      // comparison above passes, but the lengths are 1 and 2.
      expect(account.stored).toHaveLength(account.answered.length);
      expect(account.breaks).toEqual([]);
    },
    120_000,
  );
});
