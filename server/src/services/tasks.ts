import { dayKey, type Clock } from '../clock.js';
import type { Repositories } from '../db/repositories/index.js';
import type { TaskOfDay } from '../db/repositories/tasks.js';
import { Refusal, RefusalCode } from '../refusal.js';
import type { AccountService } from './accounts.js';

export class TaskService {
  constructor(
    private readonly repos: Repositories,
    private readonly accounts: AccountService,
    private readonly clock: Clock,
    private readonly timeZone: string,
  ) {}

  today(): string {
    return dayKey(this.clock(), this.timeZone);
  }

  async tasksOfToday(userId: string): Promise<TaskOfDay[]> {
    return this.repos.tasks.tasksOfDay(userId, this.today());
  }

  /** Records one completion of today's task and credits its points, within the daily limit. */
  async complete(userId: string, coinType: number): Promise<{ points: number; balance: number }> {
    return this.repos.write(async trx => {
      const task = await this.repos.tasks.task(coinType, trx);
      if (!task) throw new Refusal(RefusalCode.notFound, `no task of type ${coinType}`);
      await this.accounts.provisionIn(userId, trx);
      // Two completions at once must not both find the limit not yet reached.
      await this.repos.accounts.lock(userId, trx);
      const day = this.today();
      if ((await this.repos.tasks.timesDone(userId, coinType, day, trx)) >= task.dailyLimit) {
        throw new Refusal(RefusalCode.conflict, '今日任务已完成！');
      }
      const now = this.clock();
      await this.repos.tasks.recordDone(userId, coinType, day, now, trx);
      await this.repos.accounts.post(
        userId,
        { coin: task.points, kind: 'task', remark: `完成任务：${task.name}`, orderNo: null, now },
        trx,
      );
      return {
        points: task.points,
        balance: (await this.repos.accounts.balance(userId, trx)) ?? 0,
      };
    });
  }
}
