import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { UrlOf } from '../http/urls.js';
import type { Services } from '../services/index.js';
import type { Settings } from '../settings.js';

export interface RouteContext {
  services: Services;
  settings: Settings;
  url: UrlOf;
}

export type Routes = FastifyPluginAsyncTypebox<RouteContext>;
