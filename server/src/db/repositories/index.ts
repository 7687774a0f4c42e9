/*
 * Builds the repositories over a single database and hands them out as one object, together with a
 * way to run writes. Since they all share that database, work spanning several of them can pass
 * one executor to each.
 */
import { engineOf, type Database, type WriteWork } from '../database.js';
import { AccountRepository } from './accounts.js';
import { AddressRepository } from './addresses.js';
import { CatalogueRepository } from './catalogue.js';
import { OrderRepository } from './orders.js';
import { TaskRepository } from './tasks.js';

export interface Repositories {
  db: Database;
  /** Runs a write all-or-nothing (on SQLite committed together with the writes around it). */
  write: <T>(work: WriteWork<T>) => Promise<T>;
  catalogue: CatalogueRepository;
  accounts: AccountRepository;
  addresses: AddressRepository;
  orders: OrderRepository;
  tasks: TaskRepository;
}

export function createRepositories(db: Database): Repositories {
  const engine = engineOf(db);
  return {
    db,
    // Wrapped in a function so that write is still called on the engine when callers detach it
    // from this object.
    write: work => engine.write(work),
    catalogue: new CatalogueRepository(db),
    accounts: new AccountRepository(db),
    addresses: new AddressRepository(db),
    orders: new OrderRepository(db),
    tasks: new TaskRepository(db),
  };
}
