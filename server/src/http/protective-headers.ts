import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * The headers helmet sends with these options: nosniff, a frame policy, HSTS, a content security
 * policy and the referrer and cross-origin policies, those an API should send. They depend on
 * nothing in the request, so they are worked out once: helmet's middleware per request (as
 * Fastify's helmet plugin runs it, building it anew each time) cost a third of the throughput of
 * the lightest endpoint.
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
    // Headers that protect nothing here, each costing every answer a line:
    // only old browsers had the XSS filter this one switches off;
    xXssProtection: false,
    // only Internet Explorer 8 read it, to keep downloads from opening in the site's context;
    xDownloadOptions: false,
    // it governs prefetching of the links in an HTML page, and answers are JSON;
    xDnsPrefetchControl: false,
    // only Flash and Acrobat read it, and neither loads the mall's data;
    xPermittedCrossDomainPolicies: false,
    // it places a document in a process of its own origin, which browsers now do unasked.
    originAgentCluster: false,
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
