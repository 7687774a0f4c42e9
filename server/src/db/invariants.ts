import { sql } from 'kysely';
import { big, num } from './convert.js';
import type { Database } from './database.js';
import { AccountRepository } from './repositories/accounts.js';
import { OrderRepository } from './repositories/orders.js';

/**
 * Checks the money-like invariants after load: every balance equals the sum of its ledger
 * lines, every order has exactly one ledger line of minus its cost, and every specification's
 * stock plus the units ordered equals its starting stock. Returns what is broken.
 */
export async function invariantBreaks(
  db: Database,
  startingStock: Map<bigint, number>,
): Promise<string[]> {
  const breaks: string[] = [];
  for (const row of await new AccountRepository(db).unbalanced()) {
    breaks.push(`user ${row.userId}: balance ${row.balance} but ledger sums to ${row.ledger}`);
  }
  // One join, not a count per order: after a benchmark there are hundreds of thousands.
  const unpaid = await db
    .selectFrom('purchase_order as o')
    .leftJoin('coin_log as l', join =>
      join
        .onRef('l.order_no', '=', 'o.order_no')
        .onRef('l.user_id', '=', 'o.user_id')
        .on('l.coin', '=', sql<number>`-o.total_coin`),
    )
    .select(eb => ['o.order_no', eb.fn.count<bigint>('l.id').as('lines')])
    .groupBy('o.order_no')
    .having(eb => eb.fn.count('l.id'), '!=', 1)
    .execute();
  for (const row of unpaid) breaks.push(`order ${row.order_no}: ${row.lines} ledger lines`);
  const ordered = await new OrderRepository(db).unitsBySku();
  for (const [skuId, start] of startingStock) {
    const row = await db
      .selectFrom('sku')
      .select('stock')
      .where('id', '=', skuId)
      .executeTakeFirst();
    const stock = row ? num(row.stock) : NaN;
    const units = ordered.get(big(skuId)) ?? 0;
    if (stock + units !== start) {
      breaks.push(`sku ${skuId}: stock ${stock} + ordered ${units} != starting ${start}`);
    }
  }
  return breaks;
}
