import { Type } from 'typebox';
import { answerOf, ok, sendProblem } from '../http/answers.js';
import type { Routes } from './context.js';

export const NOT_READY = '服务尚未就绪，请稍后重试';

/** Liveness (no database: also the benchmark's ceiling) and readiness (the database answers). */
export const healthRoutes: Routes = async (app, { services }) => {
  app.post(
    '/health/ping',
    {
      schema: {
        summary: 'Liveness: answers "pong" without touching the database',
        body: Type.Object({}),
        response: { 200: answerOf(Type.String()) },
      },
    },
    async () => ok('pong'),
  );

  app.post(
    '/health/ready',
    {
      schema: {
        summary: 'Readiness: answers "ready" once the database answers a read of the catalogue',
        body: Type.Object({}),
        response: { 200: answerOf(Type.String()) },
      },
    },
    async (request, reply) => {
      try {
        if (await services.catalogue.ready()) return ok('ready');
      } catch (error) {
        request.log.warn({ err: error }, 'not ready');
      }
      return sendProblem(reply, 503, 503, NOT_READY);
    },
  );
};
