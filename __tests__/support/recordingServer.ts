import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body?: string;
}

/**
 * A real HTTP server on 127.0.0.1 that records what reaches it and answers each path as the
 * test says; a promised answer lets a test hold one back to order overlapping calls.
 */
export async function startRecordingServer(
  answer: (request: RecordedRequest) => Answer | Promise<Answer>,
) {
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(answer(recorded)).then(({ status, body = '' }) => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      });
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>(resolve => server.close(() => resolve())),
  };
}

/** An address where nothing listens: a server started and closed again. */
export async function closedAddress(): Promise<string> {
  const server = await startRecordingServer(() => ({ status: 200 }));
  await server.close();
  return server.url;
}
