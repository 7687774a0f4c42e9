import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { UrlOf } from '../http/urls.js';
import type { Services } from '../services/index.js';
import type { Settings } from '../settings.js';

/** What routes may use: the business rules, never the repositories below them. */
export type RouteServices = Omit<Services, 'repos'>;

export interface RouteContext {
  services: RouteServices;
  settings: Settings;
  url: UrlOf;
  /** Whether writes can be served now (false while the writer thread restarts or the disk is full). */
  writesServed: () => boolean;
}

export type Routes = FastifyPluginAsyncTypebox<RouteContext>;
