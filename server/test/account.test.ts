/*
 * Exercises the caller check, the welcome grant, the daily tasks and the points ledger on an app
 * that is built before each test and closed after it. State comes about either through a request,
 * where the first sight of a user id books the welcome points, or by calling app.services
 * directly; the results are mostly read back through the HTTP endpoints. Balances and ledger lines
 * belong to a user, so the tests that count them each use an id of their own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUBLIC_URL, makeApp, post, type Json } from './helpers.js';

let app: FastifyInstance;
beforeEach(async () => {
  // The sums expected below rest on this figure, such as the balance of 3010 and the oldest ledger
  // line of 3000.
  app = await makeApp({ welcomePoints: 3000 });
});
afterEach(async () => {
  await app.close();
});

describe('the caller', () => {
  it.each([
    ['missing', null],
    ['empty', ''],
    ['65 characters', 'a'.repeat(65)],
    ['a space', 'user one'],
    ['a dot', 'user.one'],
    ['non-ASCII letters', '用户'],
    ['a slash', 'a/b'],
  ])('is refused with HTTP 401 when the header is %s', async (_case, header) => {
    const reply = await post(app, '/user/app/personalCenter', {}, header);
    expect(reply.status).toBe(401);
    expect(reply.code).toBe(401);
    expect(reply.message).toContain('X-User-Id');
  });

  // 64 characters is the longest id accepted, the counterpart of the 65 refused above.
  it.each(['a'.repeat(64), '123e4567-e89b-12d3-a456-426614174000', 'User_9'])(
    'accepts %s',
    async header => {
      expect((await post(app, '/user/app/personalCenter', {}, header)).code).toBe(200);
    },
  );

  it('gets the welcome grant once, on first sight, written to the ledger', async () => {
    const first = await post(app, '/user/app/personalCenter', {}, 'newcomer');
    expect(first.data.coin).toBe(3000);
    // Three simultaneous requests from a user already known must add no further grant, so the
    // ledger still holds one line.
    await Promise.all([1, 2, 3].map(() => post(app, '/user/app/personalCenter', {}, 'newcomer')));
    const log = await post(app, '/points/coinLog/page', { pageNo: 1, pageSize: 20 }, 'newcomer');
    expect(log.data.list).toHaveLength(1);
    expect(log.data.list[0]).toMatchObject({
      coin: 3000,
      coinFlag: 0,
      remark: '新用户注册赠送积分',
      orderNo: '',
    });
    expect(typeof log.data.list[0].pkId).toBe('number');
    expect(typeof log.data.list[0].createTm).toBe('number');
  });
});

describe('personal centre', () => {
  it("shows the balance and the day's tasks with their state", async () => {
    await app.services.tasks.complete('tasker', 1);
    const { data } = await post(app, '/user/app/personalCenter', {}, 'tasker');
    expect(data.coin).toBe(3010);
    // Without this check an empty list would pass the loop below unexamined.
    expect(data.dailyCoinVo.length).toBeGreaterThan(0);
    for (const task of data.dailyCoinVo) {
      expect(task.coinIcon).toMatch(new RegExp(`^${PUBLIC_URL}/pictures/icon/\\d+\\.png$`));
      expect(task.coinName).not.toBe('');
      expect(task.coinDesc).not.toBe('');
      expect(typeof task.coinType).toBe('number');
      expect(typeof task.limit).toBe('boolean');
    }
    // Keyed by type, so the order of the tasks does not matter; a missing type yields undefined
    // and fails.
    const byType = new Map(data.dailyCoinVo.map((t: Json) => [t.coinType, t.limit]));
    expect(byType.get(1)).toBe(true);
    expect(byType.get(2)).toBe(false);
  });

  it("reaches a task's limit only after its daily count", async () => {
    await app.services.tasks.complete('browser', 2);
    await app.services.tasks.complete('browser', 2);
    // Asks the server anew at each call, since the state changes between the checks.
    const limitOf2 = async () =>
      (await post(app, '/user/app/personalCenter', {}, 'browser')).data.dailyCoinVo.find(
        (t: Json) => t.coinType === 2,
      ).limit as boolean;
    expect(await limitOf2()).toBe(false);
    await app.services.tasks.complete('browser', 2);
    expect(await limitOf2()).toBe(true);
    // The third completion reached the limit, so a fourth is rejected.
    await expect(app.services.tasks.complete('browser', 2)).rejects.toThrow('今日任务已完成');
  });
});

describe('points ledger', () => {
  it("pages the caller's lines, newest first", async () => {
    // Four grants plus the welcome line make five, paged by two as [13, 12], [11, 10] and [3000].
    for (let i = 0; i < 4; i++) await app.services.accounts.grant('saver', 10 + i);
    const page = await post(app, '/points/coinLog/page', { pageNo: 1, pageSize: 2 }, 'saver');
    expect(page.data).toMatchObject({ totalPage: 3, pageSize: 2, totalCount: 5 });
    expect(page.data.list.map((l: Json) => l.coin)).toEqual([13, 12]);
    const last = await post(app, '/points/coinLog/page', { pageNo: 3, pageSize: 2 }, 'saver');
    expect(last.data.list.map((l: Json) => l.coin)).toEqual([3000]);
  });
});

describe('diagnostic and health', () => {
  it('answers the diagnostic call with code 200', async () => {
    const reply = await post(app, '/login/getWxConfig.jhtml', {});
    expect(reply).toMatchObject({ status: 200, code: 200 });
  });

  it('answers the ping without a user', async () => {
    // Null stands for a missing header, which the personal centre refuses with 401.
    expect(await post(app, '/health/ping', {}, null)).toMatchObject({ code: 200, data: 'pong' });
  });
});
