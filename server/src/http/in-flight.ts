import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Whether the request is counted among those in flight. */
    inFlight: boolean;
  }
}

export interface InFlight {
  /** Resolves once no request is in flight, or after `timeoutMs` with some still running. */
  settled(timeoutMs: number): Promise<void>;
}

/**
 * Counts the requests from their arrival until their answer is sent. A handler goes on using
 * the database after its client has gone, so the server closing (which only waits for the
 * connections) does not mean the handlers are done: the database may close only once this
 * count is back to zero. An answer to a client that has gone is still sent, into nothing, so
 * every request that reached its handler leaves the count.
 */
export function countRequestsInFlight(app: FastifyInstance): InFlight {
  let count = 0;
  let waiters: (() => void)[] = [];
  app.decorateRequest('inFlight', false);
  app.addHook('onRequest', (request, _reply, done) => {
    request.inFlight = true;
    count++;
    done();
  });
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (request.inFlight) {
      request.inFlight = false;
      count--;
      if (count === 0 && waiters.length > 0) {
        for (const wake of waiters) wake();
        waiters = [];
      }
    }
    done(null, payload);
  });
  return {
    settled(timeoutMs) {
      if (count === 0) return Promise.resolve();
      return new Promise(resolve => {
        const timer = setTimeout(resolve, timeoutMs);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
