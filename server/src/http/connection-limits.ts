import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../settings.js';

export type ConnectionSettings = Pick<
  Settings,
  'requestTimeoutMs' | 'headersTimeoutMs' | 'idleTimeoutMs' | 'maxConnections'
>;

/**
 * Node checks the request and header timeouts on a timer, 30 s apart by default; a tenth of the
 * request timeout (0.1 to 1 s) cuts a slow client off close to its deadline.
 */
const checkingIntervalOf = (requestTimeoutMs: number) =>
  Math.min(1_000, Math.max(100, Math.floor(requestTimeoutMs / 10)));

/** Fastify's options that bound how long a client may hold a connection. */
export function connectionOptions(settings: ConnectionSettings) {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return {
    requestTimeout: settings.requestTimeoutMs,
    // A socket silent this long is closed, whatever it was doing.
    connectionTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout,
      keepAliveTimeout: settings.idleTimeoutMs,
      connectionsCheckingInterval: checkingIntervalOf(settings.requestTimeoutMs),
    },
  };
}

/** Connections past the cap are closed at once, so that file descriptors never run out. */
export function capConnections(server: Server, settings: ConnectionSettings): void {
  server.maxConnections = settings.maxConnections;
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', message: '请求超时' },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: '请求头过大',
  },
};
const BAD_REQUEST = { status: 400, reason: 'Bad Request', message: '请求格式不正确' };

/**
 * Answers requests that Node's HTTP parser refuses (conflicting lengths, oversized headers,
 * timeouts) in the mall's `{code, message, data}` shape, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, reason, message } = CLIENT_ERRORS[error.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify({ code: status, message, data: null });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
