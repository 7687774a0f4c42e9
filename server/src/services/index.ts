import type { Clock } from '../clock.js';
import { engineOf, type Database, type Watch } from '../db/database.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';
import type { Settings } from '../settings.js';
import { AccountService } from './accounts.js';
import { AddressService } from './addresses.js';
import { AnswerCache } from './answer-cache.js';
import { CatalogueService } from './catalogue.js';
import { OrderService } from './orders.js';
import { ShippingService } from './shipping.js';
import { TaskService } from './tasks.js';

export interface Services {
  repos: Repositories;
  accounts: AccountService;
  addresses: AddressService;
  answers: AnswerCache;
  catalogue: CatalogueService;
  orders: OrderService;
  shipping: ShippingService;
  tasks: TaskService;
}

/**
 * `watch` tells the caches when to forget: by default the database's engine, which hears of
 * other processes' commits. Where the writes run on a connection of their own (the writer
 * thread), that connection's commits would be heard too, and the writer says instead.
 */
export function createServices(
  db: Database,
  settings: Pick<Settings, 'welcomePoints' | 'reminderIntervalSeconds' | 'timeZone'>,
  clock: Clock,
  watch: Watch = engineOf(db).watch,
): Services {
  const repos = createRepositories(db);
  const accounts = new AccountService(repos, clock, settings.welcomePoints, watch);
  return {
    repos,
    accounts,
    addresses: new AddressService(repos, clock),
    answers: new AnswerCache(db, clock, watch),
    catalogue: new CatalogueService(repos),
    orders: new OrderService(repos, clock, settings),
    shipping: new ShippingService(repos, clock),
    tasks: new TaskService(repos, accounts, clock, settings.timeZone),
  };
}
