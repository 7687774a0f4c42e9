import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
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

export function createServices(
  db: Database,
  settings: Pick<Settings, 'welcomePoints' | 'reminderIntervalSeconds' | 'timeZone'>,
  clock: Clock,
): Services {
  const repos = createRepositories(db);
  const accounts = new AccountService(repos, clock, settings.welcomePoints);
  return {
    repos,
    accounts,
    addresses: new AddressService(repos, clock),
    answers: new AnswerCache(db, clock),
    catalogue: new CatalogueService(repos),
    orders: new OrderService(repos, clock, settings),
    shipping: new ShippingService(repos, clock),
    tasks: new TaskService(repos, accounts, clock, settings.timeZone),
  };
}
