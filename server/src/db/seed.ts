import { prepareDemoCatalogue } from '../catalogue/demo.js';
import { applyCheckedCatalogue } from '../catalogue/import.js';
import { TASKS } from './tasks-data.js';
import { engineOf, type Database, type Executor } from './database.js';
import { restartGeneratedIds } from './migrations.js';
import { num } from './convert.js';

const picture = (kind: string, seed: number) => `/pictures/${kind}/${seed}.png`;

async function insertTasks(ex: Executor): Promise<void> {
  for (const [sort, task] of TASKS.entries()) {
    await ex
      .insertInto('task')
      .values({
        coin_type: task.coinType,
        name: task.name,
        description: task.description,
        icon_path: picture('icon', task.coinType),
        points: task.points,
        daily_limit: task.dailyLimit,
        sort,
      })
      .execute();
  }
}

async function holdsCatalogue(ex: Executor): Promise<boolean> {
  const row = await ex
    .selectFrom('category')
    .select(eb => eb.fn.countAll<bigint>().as('n'))
    .executeTakeFirstOrThrow();
  return num(row.n) > 0;
}

/**
 * Lays the demo catalogue (through the same import as an operator's file) and the points tasks
 * when the database holds no catalogue yet. True when it seeded.
 */
export async function seedIfEmpty(db: Database, picturesDir: string): Promise<boolean> {
  if (await holdsCatalogue(db)) return false;
  const demo = prepareDemoCatalogue(picturesDir);
  return db.transaction().execute(async trx => {
    // Processes starting together must not both find the catalogue empty.
    await engineOf(db).lockSetup(trx);
    if (await holdsCatalogue(trx)) return false;
    await insertTasks(trx);
    await applyCheckedCatalogue(trx, demo);
    return true;
  });
}

const TABLES_IN_DELETE_ORDER = [
  'track_event',
  'order_key',
  'purchase_order',
  'task_completion',
  'task',
  'coin_log',
  'address',
  'app_user',
  'banner',
  'sku',
  'product',
  'category',
] as const;

/** Drops every user, order and address and lays the demo catalogue anew. */
export async function resetDemoData(db: Database, picturesDir: string): Promise<void> {
  const demo = prepareDemoCatalogue(picturesDir);
  const engine = engineOf(db);
  await engine.write(async trx => {
    await engine.lockSetup(trx);
    for (const table of TABLES_IN_DELETE_ORDER) await trx.deleteFrom(table).execute();
    await restartGeneratedIds(engine.kind, trx);
    await insertTasks(trx);
    await applyCheckedCatalogue(trx, demo);
    // Other processes forget the users they know and the answers they keep.
    await engine.announce('users', trx);
    await engine.announce('catalogue', trx);
  });
}
