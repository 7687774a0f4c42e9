import { CompiledQuery, type Compilable, type Kysely, type QueryResult } from 'kysely';
import type { Executor } from './database.js';
import type { DB } from './schema.js';
import { sqliteHandleOf } from './sqlite-handles.js';

/** Stands for the n-th argument while a query is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template {
  sql: string;
  parameters: readonly unknown[];
  query: CompiledQuery['query'];
}

/**
 * Runs compiled SQL. Inside a transaction on SQLite the statement runs at once on the
 * connection the transaction holds: the transaction owns the only connection, so nothing can
 * interleave, and skipping Kysely's asynchronous executor saves most of a small query's cost.
 * Everywhere else it goes through Kysely.
 */
export function runCompiled<R>(
  db: Kysely<DB>,
  ex: Executor,
  sqlText: string,
  parameters: readonly unknown[],
  query: CompiledQuery['query'] | undefined,
): Promise<QueryResult<R>> {
  const handle = ex.isTransaction ? sqliteHandleOf(db) : undefined;
  if (handle) {
    try {
      const statement = handle.prepare(sqlText);
      if (statement.reader) return Promise.resolve({ rows: statement.all(parameters) as R[] });
      const { changes } = statement.run(parameters);
      return Promise.resolve({ rows: [], numAffectedRows: BigInt(changes) });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  const compiled = CompiledQuery.raw(sqlText, [...parameters]);
  return ex.executeQuery<R>(query ? { ...compiled, query } : compiled);
}

/**
 * A Kysely query that is built and compiled once per database; each run only puts the
 * argument values into the parameter list. Building and compiling costs far more than
 * running a prepared SQLite statement, so the hot paths use these. The query's shape must not
 * depend on the arguments (no `in` lists of varying length).
 */
export function precompiled<Args extends unknown[], R>(
  build: (db: Kysely<DB>, ...args: Args) => Compilable<R>,
): (db: Kysely<DB>, ex: Executor, ...args: Args) => Promise<QueryResult<R>> {
  const templates = new WeakMap<Kysely<DB>, Template>();
  return (db, ex, ...args) => {
    let template = templates.get(db);
    if (template === undefined) {
      const slots = args.map((_, index) => new Slot(index)) as unknown as Args;
      const compiled = build(db, ...slots).compile();
      template = { sql: compiled.sql, parameters: compiled.parameters, query: compiled.query };
      templates.set(db, template);
    }
    const parameters = template.parameters.map(value =>
      value instanceof Slot ? args[value.index] : value,
    );
    return runCompiled<R>(db, ex, template.sql, parameters, template.query);
  };
}
