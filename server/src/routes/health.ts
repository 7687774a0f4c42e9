import { Type } from 'typebox';
import { answerOf, ok } from '../http/answers.js';
import type { Routes } from './context.js';

/** Touches no database: the benchmark's ceiling, and a liveness probe. */
export const healthRoutes: Routes = async app => {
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
};
