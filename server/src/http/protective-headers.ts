import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * The headers helmet sends with these options: nosniff, a frame policy, HSTS, a content security
 * policy and the others an API should send. They depend on nothing in the request, so they are
 * worked out once: helmet's middleware per request (as Fastify's helmet plugin runs it, building
 * it anew each time) cost a third of the throughput of the lightest endpoint.
 */
function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
      delete headers[name.toLowerCase()];
    },
  };
  helmet({
    // Pictures are shown by pages of other origins (the mall's web preview, the host app).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })(
    Object.create(null) as IncomingMessage,
    recorder as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

export function installProtectiveHeaders(app: FastifyInstance): void {
  const headers = helmetHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
