import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../services/accounts.js';
import { sendProblem } from './answers.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The calling user, from the X-User-Id header. */
    userId: string;
  }
}

export const USER_HEADER_NAME = 'X-User-Id';
export const USER_HEADER = USER_HEADER_NAME.toLowerCase();
const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const isUserId = (value: string) => USER_ID.test(value);

/**
 * Every route of the scope acts for the user named by X-User-Id. The header is trusted as it
 * stands: the host's gateway must set it and strip any value a client sent.
 */
export function requireCaller(
  scope: FastifyInstance,
  accounts: AccountService,
  securityScheme: string,
): void {
  scope.decorateRequest('userId', '');
  // Tells the API document which operations need the header.
  scope.addHook('onRoute', route => {
    route.schema = { ...route.schema, security: [{ [securityScheme]: [] }] };
  });
  // Callback hooks: on every request, and most of the time they need not wait for anything.
  scope.addHook('onRequest', (request, reply, done) => {
    const raw = request.headers[USER_HEADER];
    if (typeof raw !== 'string' || !isUserId(raw)) {
      // Answered here: the request goes no further.
      void sendProblem(reply, 401, 401, '缺少或无效的用户标识（X-User-Id）');
      return;
    }
    request.userId = raw;
    done();
  });
  // After validation, so that a malformed request writes nothing, not even a new user.
  scope.addHook('preHandler', (request, _reply, done) => {
    if (accounts.isKnown(request.userId)) {
      done();
      return;
    }
    accounts.provision(request.userId).then(() => {
      done();
    }, done);
  });
}
