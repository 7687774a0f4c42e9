/*
 * Reads the points tasks and keeps a log of their completions, one row each time a task is done.
 * Nothing stores a running total: a user's progress is counted from the log rows of one `day`
 * string, so a new day starts at zero without any reset. Counts and integer columns pass through
 * `num` before they leave.
 */
import { num } from '../convert.js';
import type { Database, Executor } from '../database.js';
import type { TaskRow } from '../schema.js';

export interface Task {
  coinType: number;
  name: string;
  description: string;
  iconPath: string;
  points: number;
  dailyLimit: number;
}

export interface TaskOfDay extends Task {
  doneTimes: number;
}

const toTask = (row: Omit<TaskRow, 'sort'>): Task => ({
  coinType: num(row.coin_type),
  name: row.name,
  description: row.description,
  iconPath: row.icon_path,
  points: num(row.points),
  dailyLimit: num(row.daily_limit),
});

/** Daily points tasks and their completions per user and day. */
export class TaskRepository {
  constructor(private readonly db: Database) {}

  async task(coinType: number, ex: Executor = this.db): Promise<Task | null> {
    const row = await ex
      .selectFrom('task')
      .selectAll()
      .where('coin_type', '=', coinType)
      .executeTakeFirst();
    return row ? toTask(row) : null;
  }

  /**
   * Tasks come in `sort` order, including those the user has not done that day.
   */
  async tasksOfDay(userId: string, day: string, ex: Executor = this.db): Promise<TaskOfDay[]> {
    // User and day belong in the join condition: in a `where` they would drop tasks without
    // completions. Counting `c.id` skips the nulls of an unmatched task, so it gives 0 where
    // counting rows would give 1; two completions give 2.
    const rows = await ex
      .selectFrom('task as t')
      .leftJoin('task_completion as c', join =>
        join
          .onRef('c.coin_type', '=', 't.coin_type')
          .on('c.user_id', '=', userId)
          .on('c.day', '=', day),
      )
      .select(eb => [
        't.coin_type',
        't.name',
        't.description',
        't.icon_path',
        't.points',
        't.daily_limit',
        't.sort',
        eb.fn.count<bigint>('c.id').as('done'),
      ])
      .groupBy([
        't.coin_type',
        't.name',
        't.description',
        't.icon_path',
        't.points',
        't.daily_limit',
        't.sort',
      ])
      .orderBy('t.sort')
      .execute();
    return rows.map(row => ({ ...toTask(row), doneTimes: num(row.done) }));
  }

  async timesDone(userId: string, coinType: number, day: string, ex: Executor): Promise<number> {
    const row = await ex
      .selectFrom('task_completion')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .where('user_id', '=', userId)
      .where('coin_type', '=', coinType)
      .where('day', '=', day)
      .executeTakeFirstOrThrow();
    return num(row.n);
  }

  /**
   * Adds one row per call without looking at `dailyLimit`; `timesDone` on the same `ex` then
   * counts it.
   */
  async recordDone(
    userId: string,
    coinType: number,
    day: string,
    now: number,
    ex: Executor,
  ): Promise<void> {
    await ex
      .insertInto('task_completion')
      .values({ user_id: userId, coin_type: coinType, day, created_at: now })
      .execute();
  }
}
