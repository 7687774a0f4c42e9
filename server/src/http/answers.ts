import type { FastifyReply } from 'fastify';
import { Type, type TSchema } from 'typebox';

export const OK = 200;

/** Every answer: `code` 200 on success, `message`, and the result in `data`. */
export function answerOf<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), message: Type.String(), data });
}

/** Answer schema for operations whose result carries nothing. */
export const EmptyAnswer = answerOf(Type.Null());

export function ok<T>(data: T): { code: number; message: string; data: T } {
  return { code: OK, message: '操作成功', data };
}

/**
 * Sends a refusal or an error. These carry no ids, so plain JSON.stringify serves, and the
 * route's success schema (which expects a full `data`) is bypassed.
 */
export function sendProblem(reply: FastifyReply, status: number, code: number, message: string) {
  return reply
    .status(status)
    .type('application/json; charset=utf-8')
    .serializer(JSON.stringify)
    .send({ code, message, data: null });
}
