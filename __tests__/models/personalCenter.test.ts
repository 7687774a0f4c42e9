/*
 * Loads the personal centre record from scripted answers and checks when it is replaced, emptied
 * or kept.
 */
import { ok, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();

const PATH = '/user/app/personalCenter';
const load = () => mall.dispatch({ type: 'personalCenter/loadPersonalCenterData' });
const record = () => mall.state().personalCenter.personalCenterData;

describe('personalCenter/loadPersonalCenterData', () => {
  it('posts "{}" and replaces the record whole with each load', async () => {
    const tasks = [{ coinType: 1, coinName: '每日签到', limit: false }];
    mall.answers.set(PATH, ok({ coin: 4200, dailyCoinVo: tasks }));
    await load();
    expect(mall.requests().map(r => [r.method, r.url, r.body])).toEqual([['POST', PATH, '{}']]);
    expect(record()).toEqual({ coin: 4200, dailyCoinVo: tasks });

    // The second answer lacks `dailyCoinVo`; a merge would leave the old tasks in the record.
    mall.answers.set(PATH, ok({ coin: 10 }));
    await load();
    expect(record()).toEqual({ coin: 10 });
  });

  it('empties the record on an answer without data, and keeps it when the call fails', async () => {
    mall.answers.set(PATH, ok({ coin: 7 }));
    await load();
    // The failure comes before the null answer, so there is still a record of 7 coins to keep.
    // Null data counts as a landed answer and is stored as `{}`.
    mall.answers.set(PATH, { status: 500, body: '{}' });
    await load();
    expect(record()).toEqual({ coin: 7 });
    mall.answers.set(PATH, ok(null));
    await load();
    expect(record()).toEqual({});
  });
});
