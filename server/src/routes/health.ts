import { Type } from 'typebox';
import { answerOf, ok, sendProblem } from '../http/answers.js';
import type { Routes } from './context.js';

export const NOT_READY = '服务尚未就绪，请稍后重试';
/** An orchestrator's probe gives up after a second or so: a database that is slower is not ready. */
const READY_WITHIN_MS = 1_000;

/** The check's answer, or false when it does not come in time (the check goes on unheard). */
function answeredWithin(check: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>(resolve => {
    timer = setTimeout(resolve, ms, false);
  });
  return Promise.race([check, late]).finally(() => {
    clearTimeout(timer);
  });
}

/** Liveness (no database: also the benchmark's ceiling) and readiness (the database answers). */
export const healthRoutes: Routes = async (app, { services, writesServed }) => {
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
        summary:
          'Readiness: answers "ready" once the database answers a read of the catalogue within a second and writes can be served',
        body: Type.Object({}),
        response: { 200: answerOf(Type.String()) },
      },
    },
    async (request, reply) => {
      try {
        if (!writesServed()) return await sendProblem(reply, 503, 503, NOT_READY);
        if (await answeredWithin(services.catalogue.ready(), READY_WITHIN_MS)) return ok('ready');
      } catch (error) {
        request.log.warn({ err: error }, 'not ready');
      }
      return sendProblem(reply, 503, 503, NOT_READY);
    },
  );
};
