import type { Clock } from '../clock.js';
import { engineOf, type Executor, type Watch } from '../db/database.js';
import type { LedgerLine } from '../db/repositories/accounts.js';
import type { Repositories } from '../db/repositories/index.js';
import type { Page, PageWindow } from '../paging.js';
import { Refusal, RefusalCode } from '../refusal.js';

export const WELCOME_REMARK = '新用户注册赠送积分';

export class AccountService {
  /** Users known to exist, so that most requests need no lookup. */
  private readonly known = new Set<string>();
  private knownAt: number;
  private readonly changeCounter: () => number;

  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly welcomePoints: number,
    watch: Watch = engineOf(repos.db).watch,
  ) {
    this.changeCounter = watch('users');
    this.knownAt = this.changeCounter();
  }

  /** Whether the user is known to exist already, so that `provision` has nothing to do. */
  isKnown(userId: string): boolean {
    const counter = this.changeCounter();
    if (counter !== this.knownAt) {
      // Another process may have deleted users (an operator reset).
      this.known.clear();
      this.knownAt = counter;
    }
    return this.known.has(userId);
  }

  /** Makes sure the user exists; a user seen for the first time gets the welcome grant. */
  async provision(userId: string): Promise<void> {
    if (this.isKnown(userId)) return;
    await this.register(userId);
    if (this.known.size >= 100_000) this.known.clear();
    this.known.add(userId);
  }

  /** Creates the user with the welcome grant, unless the user exists. */
  async register(userId: string): Promise<void> {
    await this.repos.write(trx => this.provisionIn(userId, trx));
  }

  async provisionIn(userId: string, trx: Executor): Promise<void> {
    const now = this.clock();
    if (!(await this.repos.accounts.create(userId, now, trx))) return;
    await this.repos.accounts.post(
      userId,
      { coin: this.welcomePoints, kind: 'welcome', remark: WELCOME_REMARK, orderNo: null, now },
      trx,
    );
  }

  /** The caller's points balance (0 for a user not yet seen). */
  async balance(userId: string): Promise<number> {
    return (await this.repos.accounts.balance(userId)) ?? 0;
  }

  /** The caller's ledger lines, newest first. */
  async ledger(userId: string, window: PageWindow): Promise<Page<LedgerLine>> {
    const [items, total] = await Promise.all([
      this.repos.accounts.ledgerPage(userId, window),
      this.repos.accounts.ledgerCount(userId),
    ]);
    return { items, total };
  }

  /** Operator grant (negative to take points back, never below zero). Returns the balance. */
  async grant(userId: string, points: number, remark?: string): Promise<number> {
    return this.repos.write(async trx => {
      await this.provisionIn(userId, trx);
      const posted = await this.repos.accounts.post(
        userId,
        {
          coin: points,
          kind: 'grant',
          remark: remark ?? (points >= 0 ? '系统赠送积分' : '系统扣减积分'),
          orderNo: null,
          now: this.clock(),
        },
        trx,
      );
      if (!posted) throw new Refusal(RefusalCode.conflict, '积分不足，无法扣减');
      return (await this.repos.accounts.balance(userId, trx)) ?? 0;
    });
  }
}
