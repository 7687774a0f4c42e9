/*
 * Drives the HTTP server over raw TCP sockets, because a client such as fetch would not send the
 * malformed or dripping requests needed here. One app listens on a loopback port for the whole
 * run, with short timeouts and a low connection cap. A raw connection gathers the bytes the server
 * sends and settles when the socket closes, so these tests depend on the server hanging up. The
 * gathered text is then split into status and JSON body for comparison. Response headers are
 * checked through inject, without a socket.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from './helpers.js';

const TIMEOUT_MS = 1_000;
const MAX_CONNECTIONS = 8;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await makeApp({
    requestTimeoutMs: TIMEOUT_MS,
    headersTimeoutMs: TIMEOUT_MS,
    maxConnections: MAX_CONNECTIONS,
  });
  // Port 0 lets the operating system pick a free port, so the real number has to be read back once
  // listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() can also be a string or null; the check narrows it to the object form that carries a
  // port.
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => app.close());

interface Ending {
  text: string;
  afterMs: number;
}

/** Opens a raw connection; resolves with everything the server sent once it closes. */
function rawConnection(): { socket: Socket; ended: Promise<Ending> } {
  const started = Date.now();
  const socket = connect(port, '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', chunk => (text += String(chunk)));
  const ended = new Promise<Ending>(resolve => {
    // Resolving on close rather than on the first data chunk means the text is complete, and it
    // also covers a connection that ends without a byte.
    socket.on('close', () => {
      resolve({ text, afterMs: Date.now() - started });
    });
  });
  // An 'error' event without a listener would be thrown and end the run. A reset is still followed
  // by 'close', so the promise settles either way.
  socket.on('error', () => undefined);
  return { socket, ended };
}

/** The status and the JSON body of a raw HTTP answer. */
function answerOf(text: string): { status: number; body: any } {
  // "HTTP/1.1 400 Bad Request" split at spaces gives 400 as its second part. Empty text leaves an
  // empty body, on which JSON.parse throws, so a silent hang-up fails the test.
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) };
}

/**
 * Ends with a line break but no blank line, so each request can append its own length headers
 * before closing the header block.
 */
const HEADERS = 'Host: 127.0.0.1\r\nContent-Type: application/json\r\nX-User-Id: slow\r\n';

describe('requests Node refuses to parse', () => {
  it.each([
    [
      'two Content-Lengths',
      `POST /health/ping HTTP/1.1\r\n${HEADERS}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
      400,
    ],
    [
      'Content-Length with chunked',
      `POST /health/ping HTTP/1.1\r\n${HEADERS}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
      400,
    ],
    [
      'a 20 KB header',
      `POST /health/ping HTTP/1.1\r\n${HEADERS}X-Filler: ${'a'.repeat(20_000)}\r\nContent-Length: 2\r\n\r\n{}`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('answer %s in the mall shape', async (_case, request, status) => {
    const { socket, ended } = rawConnection();
    socket.write(request);
    const answer = answerOf((await ended).text);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      code: status,
      message: expect.stringMatching(/请求/),
      data: null,
    });
  });
});

describe('slow clients', () => {
  it.each([
    [
      'a body sent a byte at a time',
      `POST /order/order/save HTTP/1.1\r\n${HEADERS}Content-Length: 100\r\n\r\n`,
    ],
    ['headers sent a byte at a time', 'POST /order/order/save HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('cuts off %s within the request timeout', async (_case, start) => {
    const { socket, ended } = rawConnection();
    socket.write(start);
    // One byte each 100 ms keeps the connection active without finishing it: the 100-byte body
    // would need about 10 s, ten times the timeout. In the other case the bytes extend a header
    // line that never ends. The writable check stops writes once the socket is closing.
    const drip = setInterval(() => socket.writable && socket.write('x'), 100);
    const ending = await ended;
    clearInterval(drip);
    // The accepted window is 950 to 1999 ms. The 50 ms below the timeout allow for clock and timer
    // differences, the second above it for a late check by the server.
    expect(ending.afterMs).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(ending.afterMs).toBeLessThan(TIMEOUT_MS + 1_000);
    expect(answerOf(ending.text)).toEqual({
      status: 408,
      body: { code: 408, message: '请求超时', data: null },
    });
  });

  it('closes connections past the cap at once and serves again when they are gone', async () => {
    const held = Array.from({ length: MAX_CONNECTIONS }, () => rawConnection());
    await Promise.all(
      held.map(({ socket }) => new Promise(resolve => socket.once('connect', resolve))),
    );
    // 'connect' fires on the client when the handshake is done, which can be before the server
    // process has accepted the socket. The pause lets the held connections be counted before the
    // extra one arrives.
    await new Promise(resolve => setTimeout(resolve, 50));
    const extra = rawConnection();
    extra.socket.write(`POST /health/ping HTTP/1.1\r\n${HEADERS}Content-Length: 2\r\n\r\n{}`);
    const refused = await extra.ended;
    expect(refused.text).toBe('');
    // Below 500 ms the close cannot be the 1000 ms timeout at work, so it must come from the cap.
    expect(refused.afterMs).toBeLessThan(TIMEOUT_MS / 2);
    for (const { socket } of held) socket.destroy();
    // The held sockets must be closed before the next request, which would otherwise compete with
    // them for a place under the cap.
    await Promise.all(held.map(({ ended }) => ended));
    const response = await fetch(`http://127.0.0.1:${port}/health/ping`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
  });
});

describe('headers an API sends', () => {
  it('answers with nosniff and the other protective headers', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/health/ping',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'strict-transport-security': expect.any(String),
      'content-security-policy': expect.stringContaining("default-src 'self'"),
      'cross-origin-resource-policy': 'cross-origin',
      'referrer-policy': 'no-referrer',
    });
    expect(response.headers['x-powered-by']).toBeUndefined();
  });
});
