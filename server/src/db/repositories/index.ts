import type { Database } from '../database.js';
import { AccountRepository } from './accounts.js';
import { AddressRepository } from './addresses.js';
import { CatalogueRepository } from './catalogue.js';
import { OrderRepository } from './orders.js';
import { TaskRepository } from './tasks.js';

export interface Repositories {
  db: Database;
  catalogue: CatalogueRepository;
  accounts: AccountRepository;
  addresses: AddressRepository;
  orders: OrderRepository;
  tasks: TaskRepository;
}

export function createRepositories(db: Database): Repositories {
  return {
    db,
    catalogue: new CatalogueRepository(db),
    accounts: new AccountRepository(db),
    addresses: new AddressRepository(db),
    orders: new OrderRepository(db),
    tasks: new TaskRepository(db),
  };
}
