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
  const unpaid = await db
    .selectFrom('purchase_order as o')
    .select(['o.order_no', 'o.total_coin'])
    .select(eb =>
      eb
        .selectFrom('coin_log as l')
        .select(sql<bigint>`count(*)`.as('n'))
        .whereRef('l.order_no', '=', 'o.order_no')
        .whereRef('l.user_id', '=', 'o.user_id')
        .whereRef('l.coin', '=', sql`-o.total_coin`)
        .as('lines'),
    )
    .execute();
  for (const row of unpaid) {
    if (num(row.lines ?? 0) !== 1) breaks.push(`order ${row.order_no}: ${row.lines} ledger lines`);
  }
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
