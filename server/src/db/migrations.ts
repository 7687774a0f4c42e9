/*
 * Builds and upgrades the schema on SQLite or PostgreSQL through one ordered list of named
 * migrations that Kysely's Migrator runs. The engine kind is read from the connection in migrate
 * and handed down through the provider to each migration, where it picks column types and decides
 * whether the PostgreSQL order functions are created. Both engines get the same migration names,
 * even where a step does nothing on SQLite. Kysely records the names it has applied and skips them
 * afterwards, so an edit to an applied step reaches new databases only; existing ones need a
 * further step at the end of the list.
 */
import {
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely';
import { PLACE_ORDER_FUNCTION } from './place-order.js';
import { PLACE_ORDERS_FUNCTION } from './place-orders.js';
import { engineOf, type Engine, type Executor } from './database.js';
import type { DB } from './schema.js';

/** First values of the generated 64-bit ids: all far above 2^53, so clients must keep them exact. */
export const ID_BASES = {
  address: 1_780_000_000_000_000_000n,
  purchase_order: 1_790_000_000_000_000_000n,
} as const;

/**
 * Column types by engine. SQLite's "integer" is 64 bits, and only "integer primary key"
 * makes a generated id; PostgreSQL's "integer" is 32 bits, so every whole number is a bigint
 * there and ids are identity columns.
 */
function typesFor(kind: Engine['kind']) {
  const postgres = kind === 'postgres';
  // The const assertion keeps the type names as literals, which addColumn accepts where it would
  // refuse a plain string.
  return {
    int: postgres ? 'bigint' : 'integer',
    // "By default" identity still lets an insert give its own id. On SQLite, autoIncrement is what
    // makes the engine keep a row in sqlite_sequence, which restartGeneratedIds relies on.
    generatedId: (c: ColumnDefinitionBuilder) =>
      postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
  } as const;
}

/** Makes the next generated id of each table in ID_BASES its base plus one. */
export async function restartGeneratedIds(kind: Engine['kind'], ex: Executor | Kysely<unknown>) {
  for (const [table, base] of Object.entries(ID_BASES)) {
    if (kind === 'postgres') {
      // With two arguments setval marks the value as already used, so the next address id is
      // 1780000000000000001, the same as on SQLite. The id column must own a sequence, as an
      // identity column does.
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), ${base})`.execute(ex);
    } else {
      // AUTOINCREMENT continues from sqlite_sequence, which has no key to replace by.
      await sql`delete from sqlite_sequence where name = ${table}`.execute(ex);
      // seq holds the last id given out, not the next one, so storing the base yields base plus
      // one.
      await sql`insert into sqlite_sequence (name, seq) values (${table}, ${base})`.execute(ex);
    }
  }
}

/**
 * Tables are created in the order their foreign keys need: category, product, sku, and app_user
 * before everything that belongs to a user. PostgreSQL refuses a reference to a table that does
 * not exist yet.
 */
const initial = (kind: Engine['kind']): Migration => ({
  async up(db: Kysely<unknown>) {
    const { int, generatedId } = typesFor(kind);
    await db.schema
      .createTable('category')
      .addColumn('id', int, c => c.primaryKey())
      .addColumn('parent_id', int, c => c.notNull())
      .addColumn('name', 'text', c => c.notNull())
      .addColumn('level', int, c => c.notNull())
      .addColumn('sort', int, c => c.notNull())
      .execute();
    await db.schema
      .createIndex('category_parent')
      .on('category')
      .columns(['parent_id', 'sort'])
      .execute();

    // publish_status defaults to 1, the value the order functions require, so a product inserted
    // without it can be ordered at once. Those functions also raise sales_num by the units sold.
    await db.schema
      .createTable('product')
      .addColumn('id', int, c => c.primaryKey())
      .addColumn('category_id', int, c => c.notNull().references('category.id'))
      .addColumn('name', 'text', c => c.notNull())
      .addColumn('content', 'text', c => c.notNull())
      .addColumn('description_html', 'text', c => c.notNull())
      .addColumn('thumb_path', 'text', c => c.notNull())
      .addColumn('pictures_json', 'text', c => c.notNull())
      .addColumn('featured', int, c => c.notNull().defaultTo(0))
      .addColumn('publish_status', int, c => c.notNull().defaultTo(1))
      .addColumn('sales_num', int, c => c.notNull().defaultTo(0))
      .addColumn('sort', int, c => c.notNull())
      .execute();
    await db.schema
      .createIndex('product_category')
      .on('product')
      .columns(['category_id', 'sort'])
      .execute();

    // The check on stock is the last guard against overselling: an update that would take it below
    // zero fails as a whole, whatever the caller tested beforehand.
    await db.schema
      .createTable('sku')
      .addColumn('id', int, c => c.primaryKey())
      .addColumn('product_id', int, c => c.notNull().references('product.id'))
      .addColumn('name', 'text', c => c.notNull())
      .addColumn('stock', int, c => c.notNull().check(sql`stock >= 0`))
      .addColumn('coin', int, c => c.notNull().check(sql`coin >= 0`))
      .addColumn('thumb_path', 'text', c => c.notNull())
      .addColumn('sort', int, c => c.notNull())
      .execute();
    // Neither engine indexes a referencing column by itself; this serves both the lookup by
    // product and the order within it.
    await db.schema.createIndex('sku_product').on('sku').columns(['product_id', 'sort']).execute();

    await db.schema
      .createTable('banner')
      .addColumn('id', int, c => c.primaryKey())
      .addColumn('title', 'text', c => c.notNull())
      .addColumn('image_path', 'text', c => c.notNull())
      .addColumn('product_id', int)
      .addColumn('sort', int, c => c.notNull())
      .execute();

    // The balance is a running total of the user's coin_log lines, so whatever changes one must
    // write the other in the same transaction. invariantBreaks reports users for whom the two
    // differ.
    await db.schema
      .createTable('app_user')
      .addColumn('id', 'text', c => c.primaryKey())
      .addColumn('balance', int, c => c.notNull().check(sql`balance >= 0`))
      .addColumn('created_at', int, c => c.notNull())
      .execute();

    // coin is signed: an order of 2 units at 300 writes a line of -600. order_no may be null, for
    // lines that belong to no order, and has no foreign key.
    await db.schema
      .createTable('coin_log')
      .addColumn('id', int, generatedId)
      .addColumn('user_id', 'text', c => c.notNull().references('app_user.id'))
      .addColumn('coin', int, c => c.notNull())
      .addColumn('kind', 'text', c => c.notNull())
      .addColumn('remark', 'text', c => c.notNull())
      .addColumn('order_no', 'text')
      .addColumn('created_at', int, c => c.notNull())
      .execute();
    await db.schema
      .createIndex('coin_log_user')
      .on('coin_log')
      .columns(['user_id', 'id'])
      .execute();

    await db.schema
      .createTable('address')
      .addColumn('id', int, generatedId)
      .addColumn('user_id', 'text', c => c.notNull().references('app_user.id'))
      .addColumn('delivery_name', 'text', c => c.notNull())
      .addColumn('delivery_phone', 'text', c => c.notNull())
      .addColumn('province', 'text', c => c.notNull())
      .addColumn('city', 'text', c => c.notNull())
      .addColumn('region', 'text', c => c.notNull())
      .addColumn('detail_address', 'text', c => c.notNull())
      .addColumn('post_code', 'text', c => c.notNull())
      .addColumn('remark', 'text', c => c.notNull())
      .addColumn('default_flag', int, c => c.notNull())
      .addColumn('delete_flag', int, c => c.notNull())
      .addColumn('created_at', int, c => c.notNull())
      .addColumn('updated_at', int, c => c.notNull())
      .execute();
    // The order functions look an address up by these same three columns, with delete_flag 0
    // meaning live.
    await db.schema
      .createIndex('address_user')
      .on('address')
      .columns(['user_id', 'delete_flag', 'id'])
      .execute();
    // The database itself guarantees at most one live default address per user.
    await db.schema
      .createIndex('address_one_default')
      .on('address')
      .column('user_id')
      .unique()
      .where(sql.ref('default_flag'), '=', 1)
      .where(sql.ref('delete_flag'), '=', 0)
      .execute();

    // The unique order_no is what the order functions' "on conflict (order_no)" needs; PostgreSQL
    // rejects that clause without a matching unique constraint. Names, price and delivery details
    // are copied in when the order is placed, so later edits to the product or address leave the
    // order as it was. For the same reason product_id, sku_id and address_id carry no foreign
    // keys.
    await db.schema
      .createTable('purchase_order')
      .addColumn('id', int, generatedId)
      .addColumn('order_no', 'text', c => c.notNull().unique())
      .addColumn('user_id', 'text', c => c.notNull().references('app_user.id'))
      .addColumn('product_id', int, c => c.notNull())
      .addColumn('sku_id', int, c => c.notNull())
      .addColumn('spu_name', 'text', c => c.notNull())
      .addColumn('sku_name', 'text', c => c.notNull())
      .addColumn('sku_thumb_path', 'text', c => c.notNull())
      .addColumn('sku_num', int, c => c.notNull().check(sql`sku_num >= 1`))
      .addColumn('sku_coin', int, c => c.notNull())
      .addColumn('total_coin', int, c => c.notNull())
      .addColumn('remark', 'text', c => c.notNull())
      .addColumn('address_id', int, c => c.notNull())
      .addColumn('delivery_name', 'text', c => c.notNull())
      .addColumn('delivery_phone', 'text', c => c.notNull())
      .addColumn('delivery_address', 'text', c => c.notNull())
      .addColumn('status', int, c => c.notNull())
      .addColumn('tracking_no', 'text')
      .addColumn('carrier', 'text')
      .addColumn('last_reminded_at', int)
      .addColumn('created_at', int, c => c.notNull())
      .addColumn('updated_at', int, c => c.notNull())
      .execute();
    await db.schema
      .createIndex('purchase_order_user')
      .on('purchase_order')
      .columns(['user_id', 'status', 'id'])
      .execute();

    await db.schema
      .createTable('track_event')
      .addColumn('id', int, generatedId)
      .addColumn('order_id', int, c => c.notNull().references('purchase_order.id'))
      .addColumn('status_code', int, c => c.notNull())
      .addColumn('context', 'text', c => c.notNull())
      .addColumn('time', int, c => c.notNull())
      .execute();
    await db.schema
      .createIndex('track_event_order')
      .on('track_event')
      .columns(['order_id', 'time'])
      .execute();

    await db.schema
      .createTable('task')
      .addColumn('coin_type', int, c => c.primaryKey())
      .addColumn('name', 'text', c => c.notNull())
      .addColumn('description', 'text', c => c.notNull())
      .addColumn('icon_path', 'text', c => c.notNull())
      .addColumn('points', int, c => c.notNull())
      .addColumn('daily_limit', int, c => c.notNull())
      .addColumn('sort', int, c => c.notNull())
      .execute();

    await db.schema
      .createTable('task_completion')
      .addColumn('id', int, generatedId)
      .addColumn('user_id', 'text', c => c.notNull().references('app_user.id'))
      .addColumn('coin_type', int, c => c.notNull().references('task.coin_type'))
      .addColumn('day', 'text', c => c.notNull())
      .addColumn('created_at', int, c => c.notNull())
      .execute();
    // This index is not unique, so the table itself accepts several completions of one task by one
    // user on the same day.
    await db.schema
      .createIndex('task_completion_user_day')
      .on('task_completion')
      .columns(['user_id', 'day', 'coin_type'])
      .execute();

    // Has to come after the tables: the sequences, and on SQLite the sqlite_sequence table itself,
    // exist only once a table with a generated id does. Only address and purchase_order are moved;
    // the other generated ids start from 1.
    await restartGeneratedIds(kind, db);
  },
});

/** The operator's own codes, by which a catalogue file's records find their rows again. */
const catalogueCodes = (kind: Engine['kind']): Migration => ({
  async up(db: Kysely<unknown>) {
    // The code is nullable because rows may already exist, and a unique index admits many nulls on
    // both engines. Uniqueness comes as a separate index since SQLite cannot add a column that is
    // declared unique.
    for (const table of ['category', 'product', 'sku']) {
      await db.schema.alterTable(table).addColumn('code', 'text').execute();
      await db.schema.createIndex(`${table}_code`).on(table).column('code').unique().execute();
    }
    // A category an import left out, kept hidden for the unpublished products it still holds.
    await db.schema
      .alterTable('category')
      .addColumn('publish_status', typesFor(kind).int, c => c.notNull().defaultTo(1))
      .execute();
  },
});

/** The keys orders were placed with, and on PostgreSQL the function that places them. */
const ordersAtOnce = (kind: Engine['kind']): Migration => ({
  async up(db: Kysely<unknown>) {
    const { int } = typesFor(kind);
    // The primary key pairs the user with the key, so two users may send the same key without
    // meeting. It is also the conflict target by which place_order takes over a key older than
    // ORDER_KEY_TTL_MS and refuses a younger one.
    await db.schema
      .createTable('order_key')
      .addColumn('user_id', 'text', c => c.notNull())
      .addColumn('idempotency_key', 'text', c => c.notNull())
      .addColumn('order_no', 'text', c => c.notNull())
      .addColumn('created_at', int, c => c.notNull())
      .addPrimaryKeyConstraint('order_key_pk', ['user_id', 'idempotency_key'])
      .execute();
    // Sent raw because the text is a whole function definition and not a statement with bound
    // values. ORDER_KEY_TTL_MS is written into the stored body at this moment, so changing the
    // constant later leaves migrated databases with the old period until another migration
    // replaces the function.
    if (kind === 'postgres') await sql.raw(PLACE_ORDER_FUNCTION).execute(db);
  },
});

/** On PostgreSQL, the function that places several orders in one statement. */
const ordersInBatches = (kind: Engine['kind']): Migration => ({
  async up(db: Kysely<unknown>) {
    // On SQLite this step runs nothing but is still recorded as applied.
    if (kind === 'postgres') await sql.raw(PLACE_ORDERS_FUNCTION).execute(db);
  },
});

/**
 * Kysely runs migrations in alphabetical order of these names, hence the padded numbers: "10_x"
 * would sort before "2_x". It also refuses to run when an applied name has disappeared or a new
 * one sorts before it, so keep existing names and add at the end. KNOWN_MIGRATIONS takes its order
 * from how the keys are written here.
 */
const migrationsFor = (kind: Engine['kind']): Record<string, Migration> => ({
  '0001_initial': initial(kind),
  '0002_catalogue_codes': catalogueCodes(kind),
  '0003_orders_at_once': ordersAtOnce(kind),
  '0004_orders_in_batches': ordersInBatches(kind),
});

/** The names of the migrations this backend knows, oldest first. */
export const KNOWN_MIGRATIONS: readonly string[] = Object.keys(migrationsFor('sqlite'));

const providerFor = (kind: Engine['kind']): MigrationProvider => ({
  getMigrations: () => Promise.resolve(migrationsFor(kind)),
});

export async function migrate(db: Kysely<DB>): Promise<void> {
  const provider = providerFor(engineOf(db).kind);
  // migrateToLatest reports a failure in its result instead of throwing, so ignoring that result
  // would let the program go on with an incomplete schema. With nothing left to apply, results is
  // empty and migrate simply returns.
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find(result => result.status === 'Error');
  // A failure before any step starts may bring an error without results, and the message then
  // names no migration. Otherwise it reads like "database migration failed at
  // 0002_catalogue_codes", with the underlying error kept as the cause.
  if (error !== undefined || failed !== undefined) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}
