import type { FastifyError, FastifyInstance } from 'fastify';
import { DatabaseBusyError, isDatabaseUnavailable } from '../db/errors.js';
import { Refusal } from '../refusal.js';
import { sendProblem } from './answers.js';
import { BadJsonError } from './json-body.js';
import { validationMessage } from './validation-message.js';

/** Known failures of the request itself, by Fastify error code. */
const REQUEST_FAILURES: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: '请求内容类型不受支持，请使用 JSON' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: '请求长度不正确' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: '请求内容为空' },
};

/** Shown by the mall when a write could not get at the database in time. */
export const BUSY_MESSAGE = '系统繁忙，请稍后重试';

/**
 * Clients see a code and a short message, never a stack trace, SQL or internal detail; the
 * full error goes to the log.
 */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((thrown: Error, request, reply) => {
    if (thrown instanceof Refusal) {
      return sendProblem(reply, 200, thrown.code, thrown.message);
    }
    const error = thrown as FastifyError;
    if (thrown instanceof DatabaseBusyError) {
      request.log.warn({ err: thrown }, 'write refused: database busy');
      return sendProblem(reply, 503, 503, BUSY_MESSAGE);
    }
    if (isDatabaseUnavailable(thrown)) {
      request.log.warn({ err: thrown }, 'request refused: database unavailable');
      return sendProblem(reply, 503, 503, BUSY_MESSAGE);
    }
    if (thrown instanceof BadJsonError) {
      return sendProblem(reply, 400, 400, error.message);
    }
    if (error.validation) {
      const message = validationMessage(error.validation, error.validationContext ?? 'body');
      return sendProblem(reply, 400, 400, message);
    }
    const known = error.code ? REQUEST_FAILURES[error.code] : undefined;
    if (known) return sendProblem(reply, known.status, known.status, known.message);
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return sendProblem(reply, error.statusCode, error.statusCode, '请求无法处理');
    }
    request.log.error({ err: error }, 'request failed');
    return sendProblem(reply, 500, 500, '服务繁忙，请稍候重试');
  });

  app.setNotFoundHandler((request, reply) =>
    sendProblem(
      reply,
      404,
      404,
      `接口不存在：${request.method} ${request.url.split('?')[0] ?? ''}`,
    ),
  );
}
