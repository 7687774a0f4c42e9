import { sql } from 'kysely';
import { big, num } from '../convert.js';
import { engineOf, type Database, type Executor } from '../database.js';
import { precompiled } from '../precompiled.js';
import type { CoinLogRow } from '../schema.js';
import type { PageWindow } from '../../paging.js';

const userById = precompiled((db, id: string) =>
  db.selectFrom('app_user').select(['id', 'balance']).where('id', '=', id),
);

const credit = precompiled((db, id: string, coin: number) =>
  db
    .updateTable('app_user')
    .set({ balance: sql<number>`balance + ${coin}` })
    .where('id', '=', id),
);

/** Spends only what the balance covers. */
const debit = precompiled((db, id: string, coin: number) =>
  db
    .updateTable('app_user')
    .set({ balance: sql<number>`balance - ${coin}` })
    .where('id', '=', id)
    .where('balance', '>=', coin),
);

const insertLine = precompiled(
  (
    db,
    userId: string,
    coin: number,
    kind: string,
    remark: string,
    orderNo: string | null,
    now: number,
  ) =>
    db.insertInto('coin_log').values({
      user_id: userId,
      coin,
      kind,
      remark,
      order_no: orderNo,
      created_at: now,
    }),
);

export type LedgerKind = 'welcome' | 'order' | 'grant' | 'task';

export interface LedgerLine {
  id: number;
  coin: number;
  kind: LedgerKind;
  remark: string;
  orderNo: string | null;
  createdAt: number;
}

const toLedgerLine = (row: CoinLogRow): LedgerLine => ({
  id: num(row.id),
  coin: num(row.coin),
  kind: row.kind as LedgerKind,
  remark: row.remark,
  orderNo: row.order_no,
  createdAt: num(row.created_at),
});

/** Users and their points ledger: the balance always equals the sum of the user's lines. */
export class AccountRepository {
  constructor(private readonly db: Database) {}

  /**
   * Holds the user's row until the transaction ends, so that a user's writes that read
   * before they decide (the first address becomes the default, a task's daily limit) run
   * one after another, whichever process serves them. On SQLite a write transaction holds
   * the whole file already.
   */
  async lock(userId: string, ex: Executor): Promise<void> {
    if (!engineOf(this.db).rowLocks) return;
    await ex
      .selectFrom('app_user')
      .select('id')
      .where('id', '=', userId)
      .forNoKeyUpdate()
      .execute();
  }

  async exists(userId: string, ex: Executor = this.db): Promise<boolean> {
    return (await userById(this.db, ex, userId)).rows.length === 1;
  }

  /** Creates the user unless it exists; true when this call created it. */
  async create(userId: string, now: number, ex: Executor = this.db): Promise<boolean> {
    const result = await ex
      .insertInto('app_user')
      .values({ id: userId, balance: 0, created_at: now })
      .onConflict(oc => oc.column('id').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
  }

  async balance(userId: string, ex: Executor = this.db): Promise<number | null> {
    const row = (await userById(this.db, ex, userId)).rows[0];
    return row ? num(row.balance) : null;
  }

  /**
   * Moves the balance by `coin` (negative to spend) and writes the matching ledger line.
   * A debit happens only when the balance covers it; false when it doesn't.
   */
  async post(
    userId: string,
    line: { coin: number; kind: LedgerKind; remark: string; orderNo: string | null; now: number },
    ex: Executor,
  ): Promise<boolean> {
    const moved =
      line.coin < 0
        ? await debit(this.db, ex, userId, -line.coin)
        : await credit(this.db, ex, userId, line.coin);
    if (moved.numAffectedRows !== 1n) return false;
    await insertLine(
      this.db,
      ex,
      userId,
      line.coin,
      line.kind,
      line.remark,
      line.orderNo,
      line.now,
    );
    return true;
  }

  async ledgerPage(
    userId: string,
    page: PageWindow,
    ex: Executor = this.db,
  ): Promise<LedgerLine[]> {
    const rows = await ex
      .selectFrom('coin_log')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return rows.map(toLedgerLine);
  }

  async ledgerCount(userId: string, ex: Executor = this.db): Promise<number> {
    const row = await ex
      .selectFrom('coin_log')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return num(row.n);
  }

  /** Every user whose balance differs from the sum of their ledger lines (should be none). */
  async unbalanced(
    ex: Executor = this.db,
  ): Promise<{ userId: string; balance: bigint; ledger: bigint }[]> {
    const rows = await ex
      .selectFrom('app_user as u')
      .leftJoin('coin_log as l', 'l.user_id', 'u.id')
      .select(eb => [
        'u.id',
        'u.balance',
        eb.fn.coalesce(eb.fn.sum<bigint>('l.coin'), eb.lit(0)).as('ledger'),
      ])
      .groupBy(['u.id', 'u.balance'])
      .execute();
    return rows
      .map(row => ({ userId: row.id, balance: big(row.balance), ledger: big(row.ledger) }))
      .filter(row => row.balance !== row.ledger);
  }
}
